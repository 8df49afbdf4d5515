package app.tavora.rider.geotracking;

import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The "background_geotracking" channel of the web app: two methods, each taking
 * {@code {postUrl: string, currentUrl: string}} and resolving {@code {value: string | null}}.
 * A failure of the service rejects with its message and the code SERVICE_ERROR, which the app
 * takes as the answer. Until a {@link BackgroundGeotrackingService} is installed, both reject with
 * "not implemented" and the code UNIMPLEMENTED, which the app treats like a missing native side.
 * The calls run on a thread of their own, one after the other: a slow one never holds up the
 * bridge's shared plugin thread, and with it the NewOrderAlarm.cancelAll the app sends right after
 * stopAlarm. See android/README.md.
 */
@CapacitorPlugin(name = "BackgroundGeotracking")
public class BackgroundGeotrackingPlugin extends Plugin {

    static final String NOT_IMPLEMENTED = "not implemented";
    static final String SERVICE_ERROR = "SERVICE_ERROR";
    static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";

    @Nullable
    private static volatile BackgroundGeotrackingService service;

    private static final ExecutorService calls = Executors.newSingleThreadExecutor(runnable -> {
        Thread thread = new Thread(runnable, "tavora-geotracking-calls");
        thread.setDaemon(true);
        return thread;
    });

    /** Installs the native service; null takes it out again. */
    public static void setService(@Nullable BackgroundGeotrackingService implementation) {
        service = implementation;
    }

    @PluginMethod
    public void startLocationService(PluginCall call) {
        dispatch(call, true);
    }

    @PluginMethod
    public void stopAlarm(PluginCall call) {
        dispatch(call, false);
    }

    private void dispatch(PluginCall call, boolean start) {
        String postUrl = call.getString("postUrl");
        String currentUrl = call.getString("currentUrl");
        if (postUrl == null || currentUrl == null) {
            call.reject("postUrl and currentUrl must both be texts", INVALID_ARGUMENT);
            return;
        }
        BackgroundGeotrackingService target = service;
        if (target == null) {
            call.unimplemented(NOT_IMPLEMENTED);
            return;
        }
        calls.execute(() -> answer(call, target, start, postUrl, currentUrl));
    }

    private void answer(PluginCall call, BackgroundGeotrackingService target, boolean start, String postUrl, String currentUrl) {
        try {
            String answer = start
                ? target.startLocationService(getContext(), postUrl, currentUrl)
                : target.stopAlarm(getContext(), postUrl, currentUrl);
            JSObject result = new JSObject();
            result.put("value", answer);
            call.resolve(result);
        } catch (Exception e) {
            call.reject(describe(e), SERVICE_ERROR, e);
        } catch (Error e) {
            // Settled whatever went wrong: the app waits for no answer, but logs it.
            call.reject(describe(e), SERVICE_ERROR);
        }
    }

    private static String describe(Throwable e) {
        String message = e.getMessage();
        return message != null ? message : e.getClass().getSimpleName();
    }
}
