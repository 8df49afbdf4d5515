package androidx.core.app;

import android.app.Notification;
import android.content.Context;
import android.service.notification.StatusBarNotification;
import java.util.List;

public final class NotificationManagerCompat {
    public static final int IMPORTANCE_HIGH = 4;
    public static final int IMPORTANCE_LOW = 2;
    public static final int IMPORTANCE_NONE = 0;

    NotificationManagerCompat() {
        throw new RuntimeException("Stub!");
    }

    public static NotificationManagerCompat from(Context context) {
        throw new RuntimeException("Stub!");
    }

    public boolean areNotificationsEnabled() {
        throw new RuntimeException("Stub!");
    }

    public void cancel(int id) {
        throw new RuntimeException("Stub!");
    }

    public void cancel(String tag, int id) {
        throw new RuntimeException("Stub!");
    }

    public List<StatusBarNotification> getActiveNotifications() {
        throw new RuntimeException("Stub!");
    }

    public void cancelAll() {
        throw new RuntimeException("Stub!");
    }

    public void createNotificationChannel(NotificationChannelCompat channel) {
        throw new RuntimeException("Stub!");
    }

    public NotificationChannelCompat getNotificationChannelCompat(String channelId) {
        throw new RuntimeException("Stub!");
    }

    public void notify(int id, Notification notification) {
        throw new RuntimeException("Stub!");
    }
}
