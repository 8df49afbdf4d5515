package app.tavora.rider.alarm;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The shown new-order notifications and the time-outs the app runs itself where Android has none
 * (below Android 8). Plain Java, so the JDK can run it; {@link NewOrderAlarm} is its Android side.
 * A time-out is an alarm of the system's alarm service, not a timer of this process: it still
 * fires (and starts the process again) when the process died during those 10 s, which would
 * otherwise leave the insistent ring going until the rider taps it. Each time-out carries the
 * generation of the show that set it, so one that lost a race with a replacement does nothing.
 * Calls come from the plugin's thread and the main thread: everything is synchronized.
 */
public final class NewOrderTray {

    /** One notification of the app as the system shows it. */
    public static final class Shown {
        public final String tag;
        public final int id;
        public final int flags;

        public Shown(String tag, int id, int flags) {
            this.tag = tag;
            this.id = id;
            this.flags = flags;
        }
    }

    /** What the tray needs from Android. */
    public interface Platform {
        void post(NewOrderRules.Content content, NewOrderRules.Plan plan);

        /** Removes one notification; tag null for the app's own. */
        void cancel(String tag, int id);

        /** Every notification of the app on screen now. */
        List<Shown> shown();

        /** Sets (or replaces) the time-out of notification id; it calls {@link #expire} when due. */
        void schedule(int id, long generation, long delayMs);

        void unschedule(int id);
    }

    private final Platform platform;
    /** Notification id -> generation of its pending time-out. */
    private final Map<Integer, Long> timeouts = new HashMap<>();
    /** Ids posted here and not yet removed. */
    private final Set<Integer> posted = new HashSet<>();
    private long generation;

    public NewOrderTray(Platform platform) {
        this.platform = platform;
    }

    /** Shows (or replaces) the notification under its id; false when the plan says not to post. */
    public synchronized boolean show(NewOrderRules.Content content, NewOrderRules.Plan plan) {
        // A replaced notification gets the full time again, not what was left of the old one's.
        if (timeouts.remove(content.id) != null) platform.unschedule(content.id);
        if (!plan.post) return false;
        platform.post(content, plan);
        posted.add(content.id);
        if (plan.appTimeout) {
            long mine = ++generation;
            timeouts.put(content.id, mine);
            platform.schedule(content.id, mine, NewOrderRules.TIMEOUT_MS);
        }
        return true;
    }

    /**
     * Removes every new-order notification at once, and with the insistent one its ring: those
     * posted here, and every other one on screen that "Stop alarm" removes (Firebase's own pushes),
     * but never the background service's ongoing notification.
     */
    public synchronized void cancelAll() {
        List<Integer> pending = new ArrayList<>(timeouts.keySet());
        timeouts.clear();
        for (int id : pending) platform.unschedule(id);
        Set<Integer> mine = new HashSet<>(posted);
        posted.clear();
        for (Shown shown : platform.shown()) {
            if (!NewOrderRules.removedByStop(shown.flags)) {
                if (shown.tag == null) mine.remove(shown.id);
                continue;
            }
            platform.cancel(shown.tag, shown.id);
            if (shown.tag == null) mine.remove(shown.id);
        }
        // Posted here but not listed (the system had not drawn it yet): removed all the same.
        for (int id : mine) platform.cancel(null, id);
    }

    /**
     * A time-out fell due. One of an earlier process (this tray knows nothing of the id) removes
     * its notification; one whose notification was replaced or removed since does nothing.
     */
    public synchronized void expire(int id, long generation) {
        Long pending = timeouts.get(id);
        boolean earlierProcess = pending == null && !posted.contains(id);
        if (!earlierProcess && (pending == null || pending != generation)) return;
        timeouts.remove(id);
        posted.remove(id);
        platform.cancel(null, id);
    }
}
