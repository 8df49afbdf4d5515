package app.tavora.rider.geotracking;

import java.util.List;

/**
 * The service's decisions that are not about time: whether a start goes ahead, what it answers
 * the app (written to the app's debug log), when the service stops itself, and what its ring
 * says. Plain Java, run by the JDK in the tests.
 */
final class ServiceRules {

    private ServiceRules() {}

    static final String STARTED = "Location service started";
    static final String ALREADY_RUNNING = "Location service already running";
    static final String ALARM_STOPPED = "Alarm stopped";
    static final String ALARM_STOPPED_NOT_RUNNING = "Alarm stopped; the location service is not running";
    static final String NOT_STARTED = "Location service not started: ";
    static final String NOBODY_SIGNED_IN = "nobody is signed in";
    static final String NO_LOCATION_PERMISSION = "location permission not granted";
    static final String BACKGROUND_START_REFUSED =
        "Android refused to start it from the background; the next home screen starts it";
    static final String WITHOUT_LOCATION = "without location: " + NO_LOCATION_PERMISSION;
    static final String NOTIFICATIONS_OFF = "notifications are off: new orders cannot ring";

    /** Android 14: a location service needs the location permission before it may start. */
    static final int LOCATION_TYPE_NEEDS_PERMISSION_FROM = 34;

    /** What a start request does. */
    static final class Start {
        final boolean start;
        /** The location updates are asked for. */
        final boolean location;
        final String answer;

        Start(boolean start, boolean location, String answer) {
            this.start = start;
            this.location = location;
            this.answer = answer;
        }
    }

    static Start start(int sdk, boolean signedIn, boolean locationGranted, boolean notificationsAllowed, boolean running) {
        if (!signedIn) return new Start(false, false, NOT_STARTED + NOBODY_SIGNED_IN);
        if (!locationGranted && sdk >= LOCATION_TYPE_NEEDS_PERMISSION_FROM) {
            return new Start(false, false, NOT_STARTED + NO_LOCATION_PERMISSION);
        }
        StringBuilder answer = new StringBuilder(running ? ALREADY_RUNNING : STARTED);
        if (!locationGranted) answer.append("; ").append(WITHOUT_LOCATION);
        if (!notificationsAllowed) answer.append("; ").append(NOTIFICATIONS_OFF);
        return new Start(true, locationGranted, answer.toString());
    }

    /** The answer when Android refused the start itself. */
    static String refused(boolean fromBackground, String message) {
        if (fromBackground) return NOT_STARTED + BACKGROUND_START_REFUSED;
        return NOT_STARTED + (message == null || message.isEmpty() ? "Android refused it" : message);
    }

    static String stopAlarm(boolean running) {
        return running ? ALARM_STOPPED : ALARM_STOPPED_NOT_RUNNING;
    }

    /**
     * The service runs while someone is signed in and it knows what to watch. The app never stops
     * it (not even at sign-out); a service restarted by Android without addresses waits for the
     * next home screen, which starts it again with them.
     */
    static boolean keepRunning(boolean signedIn, boolean hasAddresses) {
        return signedIn && hasAddresses;
    }

    /** Both addresses the app hands over are absolute http(s) addresses. */
    static boolean addresses(String postUrl, String currentUrl) {
        return httpAddress(postUrl) && httpAddress(currentUrl);
    }

    private static boolean httpAddress(String url) {
        return url != null && (url.startsWith("https://") || url.startsWith("http://")) && url.indexOf('/', url.indexOf("//") + 2) > 0;
    }

    static final String RING_TITLE = "New order";

    /** The notification id of a ring: the newest trip's, so that one trip keeps one notification. */
    static int ringId(List<Long> trips) {
        long newest = trips.get(trips.size() - 1);
        return (int) (newest ^ (newest >>> 32));
    }

    /** No trip details: the ring shows on the lock screen. */
    static String ringBody(int count) {
        return count == 1
            ? "A new trip is waiting for you. Open the app to accept it."
            : count + " new trips are waiting for you. Open the app to accept them.";
    }
}
