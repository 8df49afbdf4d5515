package app.tavora.rider.geotracking;

import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "background_geotracking" channel of the web app: two methods, each taking
 * {@code {postUrl: string, currentUrl: string}} and resolving {@code {value: string | null}}.
 * A failure of the service rejects with its message and the code SERVICE_ERROR, which the app
 * takes as the answer. Until a {@link BackgroundGeotrackingService} is installed, both reject with
 * "not implemented" and the code UNIMPLEMENTED, which the app treats like a missing native side.
 * See android/README.md.
 */
@CapacitorPlugin(name = "BackgroundGeotracking")
public class BackgroundGeotrackingPlugin extends Plugin {

    static final String NOT_IMPLEMENTED = "not implemented";
    static final String SERVICE_ERROR = "SERVICE_ERROR";
    static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";

    @Nullable
    private static volatile BackgroundGeotrackingService service;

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
        try {
            String answer = start
                ? target.startLocationService(getContext(), postUrl, currentUrl)
                : target.stopAlarm(getContext(), postUrl, currentUrl);
            JSObject result = new JSObject();
            result.put("value", answer);
            call.resolve(result);
        } catch (Exception e) {
            String message = e.getMessage();
            call.reject(message != null ? message : e.getClass().getSimpleName(), SERVICE_ERROR, e);
        }
    }
}
