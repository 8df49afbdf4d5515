package app.tavora.rider;

import android.app.NotificationManager;
import android.content.Context;
import android.os.ParcelFileDescriptor;
import android.service.notification.StatusBarNotification;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/** What the instrumented tests ask of the device: shell commands, permissions, the tray, waiting. */
public final class Device {

    private Device() {}

    public static Context context() {
        return InstrumentationRegistry.getInstrumentation().getTargetContext();
    }

    /** Runs a shell command as the shell user and gives its output. */
    public static String shell(String command) throws IOException {
        ParcelFileDescriptor output = InstrumentationRegistry.getInstrumentation().getUiAutomation().executeShellCommand(command);
        try (InputStream in = new ParcelFileDescriptor.AutoCloseInputStream(output)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int n; (n = in.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    /** Grants a runtime permission as the rider would; a permission granted at install stays as it is. */
    public static void grant(String permission) throws IOException {
        shell("pm grant " + context().getPackageName() + " " + permission);
    }

    public interface Condition {
        boolean holds() throws Exception;
    }

    /** Whether the condition came true within the time. */
    public static boolean within(long timeoutMs, Condition condition) throws Exception {
        long end = System.currentTimeMillis() + timeoutMs;
        while (true) {
            if (condition.holds()) return true;
            if (System.currentTimeMillis() > end) return false;
            Thread.sleep(100);
        }
    }

    /** The app's notification with this id in the tray, or null. */
    public static StatusBarNotification shown(int id) {
        NotificationManager manager = context().getSystemService(NotificationManager.class);
        for (StatusBarNotification notification : manager.getActiveNotifications()) {
            if (notification.getId() == id) return notification;
        }
        return null;
    }
}
