package android.app;

public class NotificationManager {
    NotificationManager() {
        throw new RuntimeException("Stub!");
    }

    public boolean canUseFullScreenIntent() {
        throw new RuntimeException("Stub!");
    }
}
