package app.tavora.rider.geotracking;

import android.content.Context;
import androidx.annotation.Nullable;

/**
 * The native background location service, as the web app sees it through the
 * "BackgroundGeotracking" plugin. The service itself is built separately: it tracks the rider,
 * reports the position to {@code postUrl}, watches {@code currentUrl} for offered trips and owns
 * the new-order alarm: {@link TrackingServiceClient} with {@link TrackingService}.
 *
 * <p>Install an implementation once with
 * {@link BackgroundGeotrackingPlugin#setService(BackgroundGeotrackingService)}, in
 * MainActivity.onCreate next to the plugin's registration. Both methods are called on the
 * plugin's own call thread, one call at a time, never on the main thread.
 */
public interface BackgroundGeotrackingService {
    /**
     * Starts the service, or keeps it running when it already is. Called on every home-screen start.
     *
     * @param postUrl where the service posts the rider's location (ends in the rider id)
     * @param currentUrl the rider's current-trips address (ends in the rider id)
     * @return a short answer for the app's debug log, or null
     * @throws Exception its message reaches the app as the answer
     */
    @Nullable
    String startLocationService(Context context, String postUrl, String currentUrl) throws Exception;

    /**
     * Silences the new-order alarm. The service keeps running.
     *
     * @return a short answer for the app's debug log, or null
     * @throws Exception its message reaches the app as the answer
     */
    @Nullable
    String stopAlarm(Context context, String postUrl, String currentUrl) throws Exception;
}
