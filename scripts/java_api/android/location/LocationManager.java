package android.location;

import android.os.Looper;
import java.util.List;

public class LocationManager {
    public static final String FUSED_PROVIDER = "fused";
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";

    LocationManager() {
        throw new RuntimeException("Stub!");
    }

    public List<String> getAllProviders() {
        throw new RuntimeException("Stub!");
    }

    public void removeUpdates(LocationListener listener) {
        throw new RuntimeException("Stub!");
    }

    public void requestLocationUpdates(String provider, long minTimeMs, float minDistanceM, LocationListener listener, Looper looper) {
        throw new RuntimeException("Stub!");
    }
}
