package android.app;

import android.service.notification.StatusBarNotification;

public class NotificationManager {
    NotificationManager() {
        throw new RuntimeException("Stub!");
    }

    public boolean canUseFullScreenIntent() {
        throw new RuntimeException("Stub!");
    }

    public StatusBarNotification[] getActiveNotifications() {
        throw new RuntimeException("Stub!");
    }
}
