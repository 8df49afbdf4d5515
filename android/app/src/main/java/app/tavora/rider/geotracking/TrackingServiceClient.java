package app.tavora.rider.geotracking;

import android.content.Context;
import androidx.annotation.Nullable;

/** What MainActivity installs in the plugin: starts {@link TrackingService} and silences its ring. */
public final class TrackingServiceClient implements BackgroundGeotrackingService {

    @Nullable
    @Override
    public String startLocationService(Context context, String postUrl, String currentUrl) {
        if (!ServiceRules.addresses(postUrl, currentUrl)) {
            return ServiceRules.NOT_STARTED + "the addresses are not http(s) addresses";
        }
        return TrackingService.start(context.getApplicationContext(), postUrl, currentUrl);
    }

    @Nullable
    @Override
    public String stopAlarm(Context context, String postUrl, String currentUrl) {
        return TrackingService.stopAlarm(context.getApplicationContext());
    }
}
