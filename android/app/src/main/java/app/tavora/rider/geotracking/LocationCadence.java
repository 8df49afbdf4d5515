package app.tavora.rider.geotracking;

import java.math.BigDecimal;
import java.math.RoundingMode;

/**
 * How often the position is taken and sent. Fixes are asked for at most once a minute and only
 * after 25 m of movement: the LocationManager reference advises background services against less
 * than 60 s, the receiver rests in between, and a dispatcher's street map needs no more. A fix
 * is sent in the watch's own request cycle (one radio wake-up for both), at most once a minute
 * while the rider moves and once every 5 minutes while standing still, so the dispatcher can tell
 * a waiting rider from a lost one.
 */
final class LocationCadence {

    /** LocationManager.requestLocationUpdates: minimum time between fixes. */
    static final long FIX_INTERVAL_MS = 60_000;
    /** LocationManager.requestLocationUpdates: minimum distance between fixes. */
    static final float FIX_DISTANCE_M = 25f;
    static final long POST_INTERVAL_MS = 60_000;
    static final long STILL_POST_INTERVAL_MS = 300_000;
    /** A fix older than this says nothing about where the rider is now. */
    static final long STALE_MS = 600_000;

    /** One position. */
    static final class Fix {
        final double lat;
        final double lng;
        /** Metres, or a negative value when unknown. */
        final float accuracy;
        /** Milliseconds since the epoch, from the fix. */
        final long time;

        Fix(double lat, double lng, float accuracy, long time) {
            this.lat = lat;
            this.lng = lng;
            this.accuracy = accuracy;
            this.time = time;
        }
    }

    private Fix lastSent;
    private long lastSentAt = Long.MIN_VALUE;

    /** Whether {@code fix} is sent in the cycle at {@code now}. */
    boolean due(Fix fix, long now) {
        if (fix == null || now - fix.time > STALE_MS) return false;
        if (lastSent == null) return true;
        if (fix.time == lastSent.time) return false;
        long since = now - lastSentAt;
        if (since >= STILL_POST_INTERVAL_MS) return true;
        return since >= POST_INTERVAL_MS && metres(lastSent, fix) >= FIX_DISTANCE_M;
    }

    /** The backend took {@code fix}; a failed post is tried again in the next cycle. */
    void sent(Fix fix, long now) {
        lastSent = fix;
        lastSentAt = now;
    }

    /** Great-circle distance on a sphere of the Earth's mean radius. */
    static double metres(Fix a, Fix b) {
        double p1 = Math.toRadians(a.lat);
        double p2 = Math.toRadians(b.lat);
        double dp = p2 - p1;
        double dl = Math.toRadians(b.lng - a.lng);
        double h = Math.sin(dp / 2) * Math.sin(dp / 2) + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) * Math.sin(dl / 2);
        return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
    }

    /**
     * The multipart fields of a post: lat and lng in plain decimal to 7 places (about 1 cm; never
     * an exponent, which Accra's longitudes near 0 would get from Double.toString), the accuracy in
     * whole metres when known, and the fix time in milliseconds since the epoch.
     */
    static String[][] fields(Fix fix) {
        String[] lat = { "lat", decimal(fix.lat) };
        String[] lng = { "lng", decimal(fix.lng) };
        String[] at = { "fixed_at", Long.toString(fix.time) };
        if (fix.accuracy < 0) return new String[][] { lat, lng, at };
        return new String[][] { lat, lng, { "accuracy", Long.toString(Math.round((double) fix.accuracy)) }, at };
    }

    static String decimal(double value) {
        String text = BigDecimal.valueOf(value).setScale(7, RoundingMode.HALF_EVEN).stripTrailingZeros().toPlainString();
        return text.equals("-0") ? "0" : text;
    }
}
