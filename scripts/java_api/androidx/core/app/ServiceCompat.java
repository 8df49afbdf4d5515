package androidx.core.app;

import android.app.Notification;
import android.app.Service;

public final class ServiceCompat {
    public static final int START_STICKY = 1;
    public static final int STOP_FOREGROUND_DETACH = 2;
    public static final int STOP_FOREGROUND_REMOVE = 1;

    ServiceCompat() {
        throw new RuntimeException("Stub!");
    }

    public static void startForeground(Service service, int id, Notification notification, int foregroundServiceType) {
        throw new RuntimeException("Stub!");
    }

    public static void stopForeground(Service service, int flags) {
        throw new RuntimeException("Stub!");
    }
}
