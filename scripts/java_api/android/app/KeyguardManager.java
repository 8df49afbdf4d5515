package android.app;

public class KeyguardManager {
    KeyguardManager() {
        throw new RuntimeException("Stub!");
    }

    public boolean isKeyguardLocked() {
        throw new RuntimeException("Stub!");
    }

    public void requestDismissKeyguard(Activity activity, KeyguardManager.KeyguardDismissCallback callback) {
        throw new RuntimeException("Stub!");
    }

    public abstract static class KeyguardDismissCallback {
        public KeyguardDismissCallback() {
            throw new RuntimeException("Stub!");
        }

        public void onDismissCancelled() {
            throw new RuntimeException("Stub!");
        }

        public void onDismissError() {
            throw new RuntimeException("Stub!");
        }

        public void onDismissSucceeded() {
            throw new RuntimeException("Stub!");
        }
    }
}
