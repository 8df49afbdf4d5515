package android.app;

import android.content.Context;

public class Instrumentation {
    public Instrumentation() {
        throw new RuntimeException("Stub!");
    }

    public Context getContext() {
        throw new RuntimeException("Stub!");
    }

    public Context getTargetContext() {
        throw new RuntimeException("Stub!");
    }

    public UiAutomation getUiAutomation() {
        throw new RuntimeException("Stub!");
    }

    public void runOnMainSync(Runnable runner) {
        throw new RuntimeException("Stub!");
    }
}
