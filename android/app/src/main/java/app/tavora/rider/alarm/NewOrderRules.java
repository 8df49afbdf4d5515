package app.tavora.rider.alarm;

/**
 * What the new-order notification and its channel are, and how that depends on the Android
 * version and on what the rider allowed. Plain Java, no Android classes: the JDK runs these
 * decisions in the test suite, and {@link NewOrderAlarm} only hands them to Android. The numbers
 * are Android's own constant values, written down for the JDK check, which compares them with the
 * API they stand for; NewOrderAlarm passes those constants themselves (lint's typedef check).
 */
public final class NewOrderRules {

    private NewOrderRules() {}

    // The channel. Android keeps an existing channel as it is (with the rider's own changes), so
    // these count only when it is first created, by whichever of MainActivity or a show gets there first.
    public static final String CHANNEL_ID = "New Order";
    public static final String CHANNEL_NAME = "New Incoming Order";
    public static final String CHANNEL_DESCRIPTION = "Notifies when there is an incoming order";
    /**
     * NotificationManager.IMPORTANCE_HIGH: heads-up, sound and full-screen intents. IMPORTANCE_MAX
     * is reserved for the system; what an app asks for is capped at HIGH.
     */
    public static final int CHANNEL_IMPORTANCE = 4;
    public static final boolean CHANNEL_SHOWS_BADGE = true;
    public static final boolean CHANNEL_LIGHTS = false;
    public static final boolean CHANNEL_VIBRATES = true;
    /** res/raw/long_ring, addressed by name: the channel keeps the address across app updates. */
    public static final String SOUND_RESOURCE = "long_ring";
    /** AudioAttributes.USAGE_NOTIFICATION. */
    public static final int SOUND_USAGE = 5;
    /** AudioAttributes.CONTENT_TYPE_SONIFICATION. */
    public static final int SOUND_CONTENT_TYPE = 4;
    /** AudioManager.STREAM_NOTIFICATION: the sound's stream where there are no channels yet (Android 7). */
    public static final int SOUND_STREAM = 5;

    // The notification.
    /** NotificationCompat.PRIORITY_MAX: what makes it a heads-up notification before channels. */
    public static final int PRIORITY = 2;
    /** Notification.FLAG_INSISTENT: the sound repeats until the notification is cancelled or opened. */
    public static final int EXTRA_FLAGS = 4;
    /** NotificationCompat.VISIBILITY_PUBLIC: readable on the lock screen, where a rider sees it first. */
    public static final int VISIBILITY = 1;
    public static final long TIMEOUT_MS = 10_000;
    public static final boolean AUTO_CANCEL = true;
    public static final boolean ONGOING = false;
    public static final boolean ONLY_ALERT_ONCE = false;
    public static final boolean SHOW_WHEN = true;
    public static final boolean COLORIZED = false;
    /** res/drawable/ic_stat_notify, the status-bar icon Firebase's own pushes use as well. */
    public static final String SMALL_ICON = "ic_stat_notify";

    /** Notification.FLAG_ONGOING_EVENT. */
    public static final int ONGOING_FLAG = 2;
    /** Notification.FLAG_FOREGROUND_SERVICE: set by Android on a service's startForeground notification. */
    public static final int FOREGROUND_SERVICE_FLAG = 64;

    /**
     * Whether "Stop alarm" removes a shown notification of the app, from its flags: the new-order
     * notifications (ours, and the pushes Firebase drew itself) go; the background service's
     * ongoing notification stays, whether or not Android counts it as a foreground one yet.
     */
    public static boolean removedByStop(int flags) {
        return (flags & (ONGOING_FLAG | FOREGROUND_SERVICE_FLAG)) == 0;
    }

    /** Android 8: channels, and the system's own time-out (setTimeoutAfter). */
    static final int API_CHANNELS = 26;
    /** Android 14: the full-screen permission may be withheld although the manifest declares it. */
    static final int API_FULL_SCREEN_GRANT = 34;

    /** Wait, vibrate, wait, vibrate (ms). A fresh array each time: callers may keep it. */
    public static long[] vibrationPattern() {
        return new long[] { 0, 1000, 5000, 2000 };
    }

    /** How one new-order notification is shown on this device. */
    public static final class Plan {
        /** False when Android would drop it (notifications or the channel off): the app rings itself. */
        public final boolean post;
        /** The full-screen intent that wakes a locked phone; otherwise a heads-up notification. */
        public final boolean fullScreen;
        /** True where the system has no time-out: the app removes the notification after TIMEOUT_MS. */
        public final boolean appTimeout;

        Plan(boolean post, boolean fullScreen, boolean appTimeout) {
            this.post = post;
            this.fullScreen = fullScreen;
            this.appTimeout = appTimeout;
        }

        @Override
        public String toString() {
            if (!post) return "in-app";
            return (fullScreen ? "full-screen" : "heads-up") + (appTimeout ? " app-timeout" : " system-timeout");
        }
    }

    /**
     * @param sdkInt Build.VERSION.SDK_INT
     * @param notificationsEnabled the app's notifications and the "New Order" channel are both on
     *     (on Android 13+ this includes the POST_NOTIFICATIONS grant)
     * @param fullScreenGranted NotificationManager.canUseFullScreenIntent(); asked only on Android 14+,
     *     below that the declared USE_FULL_SCREEN_INTENT is granted at install
     */
    public static Plan plan(int sdkInt, boolean notificationsEnabled, boolean fullScreenGranted) {
        if (!notificationsEnabled) return new Plan(false, false, false);
        boolean fullScreen = sdkInt < API_FULL_SCREEN_GRANT || fullScreenGranted;
        return new Plan(true, fullScreen, sdkInt < API_CHANNELS);
    }

    /** The notification channels of this device, as far as the channel rule needs them. */
    public interface ChannelStore {
        boolean exists(String id);

        /** Creates the "New Order" channel with the fields above. */
        void create();
    }

    public enum ChannelOutcome {
        /** Android 7: there are no channels; sound and vibration go on the notification. */
        NO_CHANNELS,
        /** It exists already and is left as it is. */
        KEPT,
        CREATED,
    }

    public static ChannelOutcome ensureChannel(int sdkInt, ChannelStore store) {
        if (sdkInt < API_CHANNELS) return ChannelOutcome.NO_CHANNELS;
        if (store.exists(CHANNEL_ID)) return ChannelOutcome.KEPT;
        store.create();
        return ChannelOutcome.CREATED;
    }

    /** A show request from the web app: the id is required, a missing title or body shows as empty. */
    public static final class Content {
        public final int id;
        public final String title;
        public final String body;

        private Content(int id, String title, String body) {
            this.id = id;
            this.title = title;
            this.body = body;
        }

        /** Null when there is no integer id. */
        public static Content of(Integer id, String title, String body) {
            if (id == null) return null;
            return new Content(id, title == null ? "" : title, body == null ? "" : body);
        }
    }
}
