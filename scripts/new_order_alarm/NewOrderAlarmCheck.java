import android.app.Notification;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.media.AudioManager;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import app.tavora.rider.alarm.NewOrderAlarmPlugin;
import app.tavora.rider.alarm.NewOrderAlarmScreen;
import app.tavora.rider.alarm.NewOrderRules;
import app.tavora.rider.alarm.NewOrderTray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;

/**
 * Runs the new-order notification's decisions on the JDK and prints what they do, one fact per
 * line, for scripts/new_order_alarm.test.ts to compare. The first argument names what to run:
 *
 * <ul>
 *   <li>constants: "name TAB value TAB the value of the Android constant it stands for TAB that
 *       constant's name" (or "-" for both)
 *   <li>plan SDK ENABLED FULLSCREEN ...: the plan for each triple
 *   <li>channel SDK EXISTS ...: the channel outcome for each pair, and whether it was created
 *   <li>tray STEP ...: steps "show:ID:app|system|off", "tick:MS", "cancelAll", "restart" (the
 *       process dies: a new tray, the system's alarms and notifications stay), "draw:TAG:ID:FLAGS"
 *       (a notification the tray did not post, e.g. Firebase's or the service's); prints what
 *       reached Android
 *   <li>stop FLAGS ...: whether "Stop alarm" removes a notification with those flags
 *   <li>screen SDK LOCKED ...: how the alarm screen opens the app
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
            case "stop" -> {
                for (String flags : rest) line(flags, NewOrderRules.removedByStop(Integer.parseInt(flags)));
            }
            case "screen" -> {
                for (int i = 0; i + 1 < rest.length; i += 2) {
                    int sdk = Integer.parseInt(rest[i]);
                    boolean locked = Boolean.parseBoolean(rest[i + 1]);
                    line(sdk, locked, NewOrderAlarmScreen.open(sdk, locked));
                }
            }
            case "screen-texts" -> line(NewOrderAlarmScreen.MESSAGE, NewOrderAlarmScreen.STOP, NewOrderAlarmScreen.OPEN,
                NewOrderAlarmScreen.CLOSE_AFTER_MS);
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
        line("ONGOING_FLAG", NewOrderRules.ONGOING_FLAG, Notification.FLAG_ONGOING_EVENT, "Notification.FLAG_ONGOING_EVENT");
        line("FOREGROUND_SERVICE_FLAG", NewOrderRules.FOREGROUND_SERVICE_FLAG, Notification.FLAG_FOREGROUND_SERVICE,
            "Notification.FLAG_FOREGROUND_SERVICE");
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

    /**
     * A fake Android: a manual clock, the alarm service (one alarm per id, replaced by a new one;
     * it outlives the process) and the notifications on screen.
     */
    private static final class FakeAndroid implements NewOrderTray.Platform {
        long now;
        NewOrderTray tray;
        /** Id -> {due, generation}. */
        final Map<Integer, long[]> alarms = new LinkedHashMap<>();
        /** "tag:id" -> flags, what the system shows. */
        final Map<String, Integer> drawn = new LinkedHashMap<>();

        @Override
        public void post(NewOrderRules.Content content, NewOrderRules.Plan plan) {
            drawn.put("null:" + content.id, 0);
            line(now, "post", content.id, content.title, content.body, plan);
        }

        @Override
        public void cancel(String tag, int id) {
            drawn.remove(tag + ":" + id);
            line(now, "cancel", tag == null ? "" + id : tag + ":" + id);
        }

        @Override
        public List<NewOrderTray.Shown> shown() {
            List<NewOrderTray.Shown> shown = new ArrayList<>();
            for (Map.Entry<String, Integer> entry : drawn.entrySet()) {
                String[] key = entry.getKey().split(":");
                shown.add(new NewOrderTray.Shown("null".equals(key[0]) ? null : key[0], Integer.parseInt(key[1]), entry.getValue()));
            }
            return shown;
        }

        @Override
        public void schedule(int id, long generation, long delayMs) {
            alarms.put(id, new long[] { now + delayMs, generation });
        }

        @Override
        public void unschedule(int id) {
            alarms.remove(id);
        }

        void tick(long ms) {
            long end = now + ms;
            while (true) {
                Integer next = null;
                for (Map.Entry<Integer, long[]> alarm : alarms.entrySet()) {
                    long due = alarm.getValue()[0];
                    if (due <= end && (next == null || due < alarms.get(next)[0])) next = alarm.getKey();
                }
                if (next == null) break;
                long[] alarm = alarms.remove(next);
                now = alarm[0];
                tray.expire(next, alarm[1]);
            }
            now = end;
        }
    }

    private static void tray(String[] steps) {
        FakeAndroid android = new FakeAndroid();
        android.tray = new NewOrderTray(android);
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
                    boolean posted = android.tray.show(NewOrderRules.Content.of(id, "New Order", "Trip " + id), plan);
                    if (!posted) line(android.now, "not posted", id);
                }
                case "draw" -> android.drawn.put(part[1] + ":" + part[2], Integer.parseInt(part[3]));
                case "tick" -> android.tick(Long.parseLong(part[1]));
                case "cancelAll" -> android.tray.cancelAll();
                case "restart" -> android.tray = new NewOrderTray(android);
                default -> throw new IllegalArgumentException(step);
            }
        }
        line(android.now, "pending", android.alarms.size(), "shown", android.drawn.isEmpty() ? "-" : String.join(",", android.drawn.keySet()));
    }

    private static void answer(String name, PluginCall call) {
        JSObject outcome;
        try {
            outcome = call.outcome.get(10, TimeUnit.SECONDS);
        } catch (Exception e) {
            outcome = null;
        }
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
        PluginCall fullScreen = new PluginCall(new JSObject());
        plugin.openFullScreenSettings(fullScreen);
        answer("openFullScreenSettings failing on Android", fullScreen);
        // Off the caller's thread (Capacitor's shared plugin thread), one thread, in the order sent.
        List<PluginCall> calls = new ArrayList<>();
        for (int i = 0; i < 20; i++) {
            PluginCall call = new PluginCall(new JSObject().put("id", i));
            calls.add(call);
            if (i % 2 == 0) plugin.show(call);
            else plugin.cancelAll(call);
        }
        List<Long> settled = new ArrayList<>();
        java.util.Set<String> threads = new java.util.TreeSet<>();
        for (PluginCall call : calls) {
            call.outcome.join();
            settled.add(call.settledAs);
            threads.add(call.settledOn);
        }
        List<Long> sorted = new ArrayList<>(settled);
        java.util.Collections.sort(sorted);
        line("calls settled on", String.join(",", threads), "caller", Thread.currentThread().getName(),
            "in order", settled.equals(sorted));
    }
}
