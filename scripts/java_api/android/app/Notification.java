package android.app;

public class Notification {
    public static final int FLAG_FOREGROUND_SERVICE = 64;
    public static final int FLAG_INSISTENT = 4;
    public static final int FLAG_ONGOING_EVENT = 2;

    public int flags;
    public PendingIntent fullScreenIntent;

    public Notification() {
        throw new RuntimeException("Stub!");
    }

    public String getChannelId() {
        throw new RuntimeException("Stub!");
    }
}
