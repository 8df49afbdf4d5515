import android.app.Notification;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.media.AudioManager;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import app.tavora.rider.alarm.NewOrderAlarmPlugin;
import app.tavora.rider.alarm.NewOrderRules;
import app.tavora.rider.alarm.NewOrderTray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Iterator;
import java.util.List;

/**
 * Runs the new-order notification's decisions on the JDK and prints what they do, one fact per
 * line, for scripts/new_order_alarm.test.ts to compare. The first argument names what to run:
 *
 * <ul>
 *   <li>constants: "name TAB value TAB the value of the Android constant it stands for TAB that
 *       constant's name" (or "-" for both)
 *   <li>plan SDK ENABLED FULLSCREEN ...: the plan for each triple
 *   <li>channel SDK EXISTS ...: the channel outcome for each pair, and whether it was created
 *   <li>tray STEP ...: steps "show:ID:app|system|off", "tick:MS", "cancelAll"; prints what reached Android
 *   <li>plugin: the plugin's answers to bad arguments, and to a platform that fails (the stand-ins')
 * </ul>
 */
public class NewOrderAlarmCheck {

    public static void main(String[] args) {
        String[] rest = Arrays.copyOfRange(args, 1, args.length);
        switch (args[0]) {
            case "constants" -> constants();
            case "plan" -> plans(rest);
            case "channel" -> channels(rest);
            case "tray" -> tray(rest);
            case "plugin" -> plugin();
            default -> throw new IllegalArgumentException(args[0]);
        }
    }

    private static void line(Object... parts) {
        StringBuilder text = new StringBuilder();
        for (Object part : parts) {
            if (text.length() > 0) text.append('\t');
            text.append(part);
        }
        System.out.println(text);
    }

    private static void constants() {
        line("CHANNEL_ID", NewOrderRules.CHANNEL_ID, "-");
        line("CHANNEL_NAME", NewOrderRules.CHANNEL_NAME, "-");
        line("CHANNEL_DESCRIPTION", NewOrderRules.CHANNEL_DESCRIPTION, "-");
        line("CHANNEL_IMPORTANCE", NewOrderRules.CHANNEL_IMPORTANCE, NotificationManagerCompat.IMPORTANCE_HIGH, "NotificationManagerCompat.IMPORTANCE_HIGH");
        line("CHANNEL_SHOWS_BADGE", NewOrderRules.CHANNEL_SHOWS_BADGE, "-");
        line("CHANNEL_LIGHTS", NewOrderRules.CHANNEL_LIGHTS, "-");
        line("CHANNEL_VIBRATES", NewOrderRules.CHANNEL_VIBRATES, "-");
        line("VIBRATION_PATTERN", Arrays.toString(NewOrderRules.vibrationPattern()), "-");
        line("SOUND_RESOURCE", NewOrderRules.SOUND_RESOURCE, "-");
        line("SOUND_USAGE", NewOrderRules.SOUND_USAGE, AudioAttributes.USAGE_NOTIFICATION, "AudioAttributes.USAGE_NOTIFICATION");
        line("SOUND_CONTENT_TYPE", NewOrderRules.SOUND_CONTENT_TYPE, AudioAttributes.CONTENT_TYPE_SONIFICATION, "AudioAttributes.CONTENT_TYPE_SONIFICATION");
        line("SOUND_STREAM", NewOrderRules.SOUND_STREAM, AudioManager.STREAM_NOTIFICATION, "AudioManager.STREAM_NOTIFICATION");
        line("PRIORITY", NewOrderRules.PRIORITY, NotificationCompat.PRIORITY_MAX, "NotificationCompat.PRIORITY_MAX");
        line("EXTRA_FLAGS", NewOrderRules.EXTRA_FLAGS, Notification.FLAG_INSISTENT, "Notification.FLAG_INSISTENT");
        line("VISIBILITY", NewOrderRules.VISIBILITY, NotificationCompat.VISIBILITY_PUBLIC, "NotificationCompat.VISIBILITY_PUBLIC");
        line("TIMEOUT_MS", NewOrderRules.TIMEOUT_MS, "-");
        line("AUTO_CANCEL", NewOrderRules.AUTO_CANCEL, "-");
        line("ONGOING", NewOrderRules.ONGOING, "-");
        line("ONLY_ALERT_ONCE", NewOrderRules.ONLY_ALERT_ONCE, "-");
        line("SHOW_WHEN", NewOrderRules.SHOW_WHEN, "-");
        line("COLORIZED", NewOrderRules.COLORIZED, "-");
        line("SMALL_ICON", NewOrderRules.SMALL_ICON, "-");
        line("SOUND_SCHEME", ContentResolver.SCHEME_ANDROID_RESOURCE, "-");
        // Each call gives its own array: a caller changing one cannot change the channel's.
        long[] mine = NewOrderRules.vibrationPattern();
        mine[1] = 1;
        line("VIBRATION_PATTERN_AFTER_CHANGE", Arrays.toString(NewOrderRules.vibrationPattern()), "-");
    }

    private static void plans(String[] triples) {
        for (int i = 0; i + 2 < triples.length; i += 3) {
            int sdk = Integer.parseInt(triples[i]);
            boolean enabled = Boolean.parseBoolean(triples[i + 1]);
            boolean fullScreen = Boolean.parseBoolean(triples[i + 2]);
            line(sdk, enabled, fullScreen, NewOrderRules.plan(sdk, enabled, fullScreen));
        }
    }

    private static void channels(String[] pairs) {
        for (int i = 0; i + 1 < pairs.length; i += 2) {
            int sdk = Integer.parseInt(pairs[i]);
            boolean exists = Boolean.parseBoolean(pairs[i + 1]);
            List<String> asked = new ArrayList<>();
            int[] created = { 0 };
            NewOrderRules.ChannelOutcome outcome = NewOrderRules.ensureChannel(
                sdk,
                new NewOrderRules.ChannelStore() {
                    @Override
                    public boolean exists(String id) {
                        asked.add(id);
                        return exists;
                    }

                    @Override
                    public void create() {
                        created[0]++;
                    }
                }
            );
            line(sdk, exists, outcome, "asked " + asked, "created " + created[0]);
        }
    }

    /** A fake Android: a manual clock and a log of what was posted and cancelled. */
    private static final class FakeAndroid implements NewOrderTray.Platform {
        long now;
        final List<long[]> due = new ArrayList<>();
        final List<Runnable> tasks = new ArrayList<>();

        @Override
        public void post(NewOrderRules.Content content, NewOrderRules.Plan plan) {
            line(now, "post", content.id, content.title, content.body, plan);
        }

        @Override
        public void cancel(int id) {
            line(now, "cancel", id);
        }

        @Override
        public void cancelAll() {
            line(now, "cancelAll");
        }

        @Override
        public void schedule(Runnable task, long delayMs) {
            due.add(new long[] { now + delayMs });
            tasks.add(task);
        }

        @Override
        public void unschedule(Runnable task) {
            int at = tasks.indexOf(task);
            if (at >= 0) {
                tasks.remove(at);
                due.remove(at);
            }
        }

        void tick(long ms) {
            long end = now + ms;
            while (true) {
                int next = -1;
                for (int i = 0; i < due.size(); i++) {
                    if (due.get(i)[0] <= end && (next < 0 || due.get(i)[0] < due.get(next)[0])) next = i;
                }
                if (next < 0) break;
                now = due.remove(next)[0];
                tasks.remove(next).run();
            }
            now = end;
        }
    }

    private static void tray(String[] steps) {
        FakeAndroid android = new FakeAndroid();
        NewOrderTray tray = new NewOrderTray(android);
        for (String step : steps) {
            String[] part = step.split(":");
            switch (part[0]) {
                case "show" -> {
                    NewOrderRules.Plan plan = switch (part[2]) {
                        case "app" -> NewOrderRules.plan(25, true, true);
                        case "system" -> NewOrderRules.plan(26, true, true);
                        case "off" -> NewOrderRules.plan(30, false, true);
                        default -> throw new IllegalArgumentException(step);
                    };
                    int id = Integer.parseInt(part[1]);
                    boolean posted = tray.show(NewOrderRules.Content.of(id, "New Order", "Trip " + id), plan);
                    if (!posted) line(android.now, "not posted", id);
                }
                case "tick" -> android.tick(Long.parseLong(part[1]));
                case "cancelAll" -> tray.cancelAll();
                default -> throw new IllegalArgumentException(step);
            }
        }
        line(android.now, "pending", android.tasks.size());
    }

    private static void answer(String name, PluginCall call) {
        JSObject outcome = call.outcome.getNow(null);
        if (outcome == null) {
            line(name, "no answer");
        } else if (outcome.opt("rejected") != null) {
            line(name, "rejected", outcome.opt("rejected"), outcome.opt("message"));
        } else {
            StringBuilder fields = new StringBuilder();
            for (Iterator<String> keys = outcome.keys(); keys.hasNext(); ) {
                String key = keys.next();
                fields.append(key).append('=').append(outcome.opt(key)).append(' ');
            }
            line(name, "resolved", fields.toString().trim());
        }
    }

    private static void plugin() {
        NewOrderAlarmPlugin plugin = new NewOrderAlarmPlugin();
        PluginCall noId = new PluginCall(new JSObject().put("title", "New Order"));
        plugin.show(noId);
        answer("show without id", noId);
        PluginCall textId = new PluginCall(new JSObject().put("id", "7").put("title", "New Order"));
        plugin.show(textId);
        answer("show with a text id", textId);
        // The stand-ins throw like android.jar's stubs: the Android side failing mid-way.
        PluginCall valid = new PluginCall(new JSObject().put("id", 7).put("title", "New Order").put("body", "Trip"));
        plugin.show(valid);
        answer("show failing on Android", valid);
        PluginCall cancel = new PluginCall(new JSObject());
        plugin.cancelAll(cancel);
        answer("cancelAll failing on Android", cancel);
        PluginCall status = new PluginCall(new JSObject());
        plugin.status(status);
        answer("status failing on Android", status);
        PluginCall settings = new PluginCall(new JSObject());
        plugin.openSettings(settings);
        answer("openSettings failing on Android", settings);
    }
}
