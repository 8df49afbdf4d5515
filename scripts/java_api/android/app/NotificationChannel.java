package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) {
        throw new RuntimeException("Stub!");
    }

    public boolean canShowBadge() {
        throw new RuntimeException("Stub!");
    }

    public AudioAttributes getAudioAttributes() {
        throw new RuntimeException("Stub!");
    }

    public String getDescription() {
        throw new RuntimeException("Stub!");
    }

    public int getImportance() {
        throw new RuntimeException("Stub!");
    }

    public CharSequence getName() {
        throw new RuntimeException("Stub!");
    }

    public Uri getSound() {
        throw new RuntimeException("Stub!");
    }

    public long[] getVibrationPattern() {
        throw new RuntimeException("Stub!");
    }

    public boolean shouldShowLights() {
        throw new RuntimeException("Stub!");
    }

    public boolean shouldVibrate() {
        throw new RuntimeException("Stub!");
    }
}
