package app.tavora.rider.alarm;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The shown new-order notifications and the time-outs the app runs itself where Android has none
 * (below Android 8). Plain Java, so the JDK can run it; {@link NewOrderAlarm} is its Android side.
 * Shows come from the plugin's thread, time-outs fire on the main thread: everything is synchronized.
 */
public final class NewOrderTray {

    /** What the tray needs from Android. */
    public interface Platform {
        void post(NewOrderRules.Content content, NewOrderRules.Plan plan);

        void cancel(int id);

        /** Removes every notification of the app, and with the insistent one its ring. */
        void cancelAll();

        void schedule(Runnable task, long delayMs);

        void unschedule(Runnable task);
    }

    private final Platform platform;
    private final Map<Integer, Runnable> timeouts = new HashMap<>();

    public NewOrderTray(Platform platform) {
        this.platform = platform;
    }

    /** Shows (or replaces) the notification under its id; false when the plan says not to post. */
    public synchronized boolean show(NewOrderRules.Content content, NewOrderRules.Plan plan) {
        // A replaced notification gets the full time again, not what was left of the old one's.
        Runnable earlier = timeouts.remove(content.id);
        if (earlier != null) platform.unschedule(earlier);
        if (!plan.post) return false;
        platform.post(content, plan);
        if (plan.appTimeout) {
            Runnable timeout = new Runnable() {
                @Override
                public void run() {
                    expire(content.id, this);
                }
            };
            timeouts.put(content.id, timeout);
            platform.schedule(timeout, NewOrderRules.TIMEOUT_MS);
        }
        return true;
    }

    public synchronized void cancelAll() {
        List<Runnable> pending = new ArrayList<>(timeouts.values());
        timeouts.clear();
        for (Runnable timeout : pending) platform.unschedule(timeout);
        platform.cancelAll();
    }

    private synchronized void expire(int id, Runnable timeout) {
        // A time-out that lost a race with a replacement or cancelAll does nothing.
        if (timeouts.get(id) != timeout) return;
        timeouts.remove(id);
        platform.cancel(id);
    }
}
