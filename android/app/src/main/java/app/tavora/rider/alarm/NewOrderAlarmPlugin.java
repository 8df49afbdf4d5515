package app.tavora.rider.alarm;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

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
        try {
            NewOrderRules.Plan plan = NewOrderAlarm.get(getContext()).show(content);
            JSObject result = new JSObject();
            result.put("posted", plan.post);
            result.put("fullScreen", plan.fullScreen);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(describe(e), NOT_SHOWN, e);
        }
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        try {
            NewOrderAlarm.get(getContext()).cancelAll();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(describe(e), FAILED, e);
        }
    }

    /** {@code {enabled, fullScreen}}: whether new orders can ring, and wake a locked phone. */
    @PluginMethod
    public void status(PluginCall call) {
        try {
            NewOrderAlarm alarm = NewOrderAlarm.get(getContext());
            JSObject result = new JSObject();
            result.put("enabled", alarm.notificationsEnabled());
            result.put("fullScreen", alarm.fullScreenGranted());
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(describe(e), FAILED, e);
        }
    }

    /** {@code {opened}}: the app's notification settings screen was opened. */
    @PluginMethod
    public void openSettings(PluginCall call) {
        try {
            JSObject result = new JSObject();
            result.put("opened", NewOrderAlarm.get(getContext()).openNotificationSettings());
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(describe(e), FAILED, e);
        }
    }

    private static String describe(RuntimeException e) {
        String message = e.getMessage();
        return message != null ? message : e.getClass().getSimpleName();
    }
}
