package android.app;

import android.service.notification.StatusBarNotification;

public class NotificationManager {
    NotificationManager() {
        throw new RuntimeException("Stub!");
    }

    public static final int IMPORTANCE_HIGH = 4;
    public static final int IMPORTANCE_LOW = 2;

    public NotificationChannel getNotificationChannel(String channelId) {
        throw new RuntimeException("Stub!");
    }

    public boolean canUseFullScreenIntent() {
        throw new RuntimeException("Stub!");
    }

    public StatusBarNotification[] getActiveNotifications() {
        throw new RuntimeException("Stub!");
    }
}
