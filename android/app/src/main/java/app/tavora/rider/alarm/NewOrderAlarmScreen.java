package app.tavora.rider.alarm;

/**
 * What the alarm screen shows and does: the full-screen intent's target, shown over the lock
 * screen. It shows only what needs no unlock: that a new order has arrived, a button that stops
 * the alarm and one that opens the app once the phone is unlocked. Never a trip, an address or any
 * rider data: it receives none. Plain Java, run by the JDK; {@link NewOrderAlarmActivity} is its
 * Android side.
 */
public final class NewOrderAlarmScreen {

    private NewOrderAlarmScreen() {}

    public static final String MESSAGE = "A new order has arrived";
    public static final String STOP = "Stop alarm";
    public static final String OPEN = "Open Tavora Rider";

    /** Android 8: KeyguardManager.requestDismissKeyguard asks for the unlock at once. */
    static final int API_DISMISS_KEYGUARD = 26;

    public enum Open {
        /** Not locked: open the app now. */
        NOW,
        /** Ask for the unlock, then open the app (nothing opens when the rider backs out). */
        AFTER_UNLOCK,
        /**
         * Android 7 cannot ask: the app is opened behind the lock screen and the rider finds it
         * there after unlocking.
         */
        BEHIND_LOCK,
    }

    public static Open open(int sdkInt, boolean locked) {
        if (!locked) return Open.NOW;
        return sdkInt >= API_DISMISS_KEYGUARD ? Open.AFTER_UNLOCK : Open.BEHIND_LOCK;
    }

    /**
     * Either button silences the ring first, as tapping the notification does. The screen closes
     * then, or when the app's own "Stop alarm" silenced it, or when the notification's time is up.
     */
    public static final long CLOSE_AFTER_MS = NewOrderRules.TIMEOUT_MS;
}
