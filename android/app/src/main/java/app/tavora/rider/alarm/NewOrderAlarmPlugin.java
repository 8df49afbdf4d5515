package app.tavora.rider.alarm;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web app's "NewOrderAlarm": shows and cancels the new-order notification natively, so that
 * it rings insistently, wakes a locked phone and goes by itself after 10 s without any JavaScript
 * running. {@code show({id, title, body})} resolves {@code {posted, fullScreen}}: posted is false
 * when the rider turned notifications off, and the web app then rings in the app instead.
 * A failure on the Android side rejects with NOT_SHOWN rather than crashing the app.
 */
@CapacitorPlugin(name = "NewOrderAlarm")
public class NewOrderAlarmPlugin extends Plugin {

    static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";
    static final String NOT_SHOWN = "NOT_SHOWN";
    static final String FAILED = "FAILED";

    /**
     * Off the plugins' one shared thread, where another plugin's slow call would hold up a cancel
     * sent right after it and the ring would go on. One thread, so calls keep the order the web app
     * sent them in: the last one to reach Android wins. Shared by every bridge of the process.
     */
    private static final ExecutorService CALLS = Executors.newSingleThreadExecutor(task -> {
        Thread thread = new Thread(task, "new-order-alarm");
        thread.setDaemon(true);
        return thread;
    });

    /** Runs the call's work on the alarm's thread; whatever it throws rejects the call with code. */
    private static void run(PluginCall call, String code, Runnable work) {
        try {
            CALLS.execute(() -> {
                try {
                    work.run();
                } catch (Throwable e) {
                    call.reject(describe(e), code, e instanceof Exception ? (Exception) e : null);
                }
            });
        } catch (RuntimeException e) {
            call.reject(describe(e), code, e);
        }
    }

    @PluginMethod
    public void show(PluginCall call) {
        NewOrderRules.Content content = NewOrderRules.Content.of(
            call.getInt("id"),
            call.getString("title"),
            call.getString("body")
        );
        if (content == null) {
            call.reject("id must be an integer", INVALID_ARGUMENT);
            return;
        }
        run(call, NOT_SHOWN, () -> {
            NewOrderRules.Plan plan = NewOrderAlarm.get(getContext()).show(content);
            JSObject result = new JSObject();
            result.put("posted", plan.post);
            result.put("fullScreen", plan.fullScreen);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        run(call, FAILED, () -> {
            NewOrderAlarm.get(getContext()).cancelAll();
            call.resolve();
        });
    }

    /** {@code {enabled, fullScreen}}: whether new orders can ring, and wake a locked phone. */
    @PluginMethod
    public void status(PluginCall call) {
        run(call, FAILED, () -> {
            NewOrderAlarm alarm = NewOrderAlarm.get(getContext());
            JSObject result = new JSObject();
            result.put("enabled", alarm.notificationsEnabled());
            result.put("fullScreen", alarm.fullScreenGranted());
            call.resolve(result);
        });
    }

    /** {@code {opened}}: the app's notification settings screen was opened. */
    @PluginMethod
    public void openSettings(PluginCall call) {
        run(call, FAILED, () -> {
            JSObject result = new JSObject();
            result.put("opened", NewOrderAlarm.get(getContext()).openNotificationSettings());
            call.resolve(result);
        });
    }

    /** {@code {opened}}: the screen that allows full-screen alerts was opened (Android 14+ only). */
    @PluginMethod
    public void openFullScreenSettings(PluginCall call) {
        run(call, FAILED, () -> {
            JSObject result = new JSObject();
            result.put("opened", NewOrderAlarm.get(getContext()).openFullScreenSettings());
            call.resolve(result);
        });
    }

    private static String describe(Throwable e) {
        String message = e.getMessage();
        return message != null ? message : e.getClass().getSimpleName();
    }
}
