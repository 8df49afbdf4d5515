package android.location;

import android.os.Bundle;

public interface LocationListener {
    void onLocationChanged(Location location);

    default void onProviderDisabled(String provider) {
        throw new RuntimeException("Stub!");
    }

    default void onProviderEnabled(String provider) {
        throw new RuntimeException("Stub!");
    }

    /** @deprecated This callback will never be invoked on Android Q and above. */
    @Deprecated
    default void onStatusChanged(String provider, int status, Bundle extras) {
        throw new RuntimeException("Stub!");
    }
}
