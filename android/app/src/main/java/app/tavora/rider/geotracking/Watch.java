package app.tavora.rider.geotracking;

import java.util.List;

/**
 * One cycle of the service, run on its own thread at the cadence it returns: get an ID token,
 * read the current trips, ring for new offers, send the position when due. Everything Android
 * does goes through {@link Platform}, so the JDK runs whole cycles in the tests.
 */
final class Watch {

    /** The Android side of a cycle. */
    interface Platform {
        /** The signed-in user's ID token, null when nobody is signed in. */
        String idToken(boolean refresh) throws Exception;

        /** GET with the token; the status and the body as text. */
        Reply get(String url, String token) throws Exception;

        /** A multipart POST with the token; the status. */
        int post(String url, String token, String[][] fields) throws Exception;

        /** A new-order notification is in the tray now. */
        boolean newOrderShowing();

        void ring(int id, String title, String body) throws Exception;

        /** The latest position, or null. */
        LocationCadence.Fix lastFix();

        long now();

        /** Keeps the ledger for a restarted process. */
        void saveLedger(String saved);

        /** For the debug log; never a token or a reply body. */
        void log(String line);
    }

    static final class Reply {
        final int status;
        final String body;

        Reply(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    private final Platform platform;
    private final AlarmLedger ledger;
    private final WatchCadence cadence = new WatchCadence();
    private final LocationCadence location = new LocationCadence();
    private String postUrl;
    private String currentUrl;
    private boolean refreshToken;

    Watch(Platform platform, AlarmLedger ledger, String postUrl, String currentUrl) {
        this.platform = platform;
        this.ledger = ledger;
        this.postUrl = postUrl;
        this.currentUrl = currentUrl;
    }

    /** A later start hands over the addresses of the rider now signed in. */
    synchronized void addresses(String postUrl, String currentUrl) {
        this.postUrl = postUrl;
        this.currentUrl = currentUrl;
    }

    /** "Stop alarm": the offers heard so far never ring again. */
    synchronized void silence() {
        ledger.silence();
        platform.saveLedger(ledger.save());
    }

    synchronized WatchCadence.Next cycle() {
        WatchCadence.Outcome outcome = read();
        WatchCadence.Next next = cadence.after(outcome);
        refreshToken = next.refreshToken;
        return next;
    }

    private WatchCadence.Outcome read() {
        String token;
        try {
            token = platform.idToken(refreshToken);
        } catch (Exception e) {
            platform.log("no ID token: " + e.getClass().getSimpleName());
            return WatchCadence.Outcome.FAILED;
        }
        if (token == null) return WatchCadence.Outcome.SIGNED_OUT;
        Reply reply;
        try {
            reply = platform.get(currentUrl, token);
        } catch (Exception e) {
            platform.log("current trips not read: " + e.getClass().getSimpleName());
            return WatchCadence.Outcome.FAILED;
        }
        if (reply.status == 401) return WatchCadence.Outcome.UNAUTHORIZED;
        if (reply.status < 200 || reply.status > 299) {
            platform.log("current trips: status " + reply.status);
            return WatchCadence.Outcome.FAILED;
        }
        List<TripReply.Trip> trips;
        try {
            trips = TripReply.read(reply.body);
        } catch (TripReply.Unreadable e) {
            platform.log("current trips reply dropped: " + e.getMessage());
            return WatchCadence.Outcome.FAILED;
        }
        if (trips != null) ring(trips);
        sendPosition(token);
        return WatchCadence.Outcome.READ;
    }

    private void ring(List<TripReply.Trip> trips) {
        String before = ledger.save();
        List<Long> ring = ledger.toRing(trips, !trips.isEmpty() && platform.newOrderShowing());
        if (!ring.isEmpty()) {
            try {
                platform.ring(ServiceRules.ringId(ring), ServiceRules.RING_TITLE, ServiceRules.ringBody(ring.size()));
            } catch (Exception e) {
                // Not shown (notifications off, say): the in-app banner still shows the trip.
                platform.log("ring failed: " + e.getClass().getSimpleName());
            }
        }
        String after = ledger.save();
        if (!after.equals(before)) platform.saveLedger(after);
    }

    private void sendPosition(String token) {
        LocationCadence.Fix fix = platform.lastFix();
        long now = platform.now();
        if (!location.due(fix, now)) return;
        try {
            int status = platform.post(postUrl, token, LocationCadence.fields(fix));
            if (status >= 200 && status <= 299) location.sent(fix, now);
            else platform.log("position: status " + status);
        } catch (Exception e) {
            platform.log("position not sent: " + e.getClass().getSimpleName());
        }
    }
}
