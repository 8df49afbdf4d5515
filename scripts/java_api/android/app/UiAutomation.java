package android.app;

import android.os.ParcelFileDescriptor;

public final class UiAutomation {
    UiAutomation() {
        throw new RuntimeException("Stub!");
    }

    public ParcelFileDescriptor executeShellCommand(String command) {
        throw new RuntimeException("Stub!");
    }
}
