package androidx.test.platform.app;

import android.app.Instrumentation;
import android.os.Bundle;

public final class InstrumentationRegistry {
    InstrumentationRegistry() {
        throw new RuntimeException("Stub!");
    }

    public static Bundle getArguments() {
        throw new RuntimeException("Stub!");
    }

    public static Instrumentation getInstrumentation() {
        throw new RuntimeException("Stub!");
    }
}
