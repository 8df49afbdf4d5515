package app.tavora.rider.geotracking;

/**
 * When the service reads the current trips next. Steady every 30 s: a lost or late push still
 * rings within half a minute, and one request per 30 s lets the radio sleep in between (it stays
 * up some 10 s after each request). After failures the wait doubles up to 2 minutes, so a
 * backend that is down or a dead zone costs little. A 401 first gets a fresh ID token and a
 * quick retry; a second one in a row counts as a failure.
 */
final class WatchCadence {

    static final long STEADY_MS = 30_000;
    static final long MAX_BACKOFF_MS = 120_000;
    /** The retry with a fresh token after a 401. */
    static final long RETRY_AFTER_REFRESH_MS = 5_000;

    enum Outcome {
        /** A reply the app's poll reads (with a trip list or with none). */
        READ,
        /** No reply, a reply other than 2xx or 401, or one the app's poll would drop. */
        FAILED,
        /** The backend refused the token. */
        UNAUTHORIZED,
        /** No ID token: nobody is signed in. */
        SIGNED_OUT
    }

    /** What to do next. */
    static final class Next {
        final boolean stop;
        final long delayMs;
        /** Ask Firebase for a new ID token instead of the cached one. */
        final boolean refreshToken;

        Next(boolean stop, long delayMs, boolean refreshToken) {
            this.stop = stop;
            this.delayMs = delayMs;
            this.refreshToken = refreshToken;
        }
    }

    private int failures;
    private boolean refreshed;

    Next after(Outcome outcome) {
        switch (outcome) {
            case SIGNED_OUT:
                return new Next(true, 0, false);
            case READ:
                failures = 0;
                refreshed = false;
                return new Next(false, STEADY_MS, false);
            case UNAUTHORIZED:
                if (!refreshed) {
                    refreshed = true;
                    return new Next(false, RETRY_AFTER_REFRESH_MS, true);
                }
                return new Next(false, backoff(++failures), true);
            case FAILED:
            default:
                return new Next(false, backoff(++failures), false);
        }
    }

    /** 60 s, 120 s, then 120 s: the steady wait doubled per failure in a row, capped. */
    static long backoff(int failures) {
        long delay = STEADY_MS;
        for (int i = 0; i < failures && delay < MAX_BACKOFF_MS; i++) delay *= 2;
        return Math.min(delay, MAX_BACKOFF_MS);
    }
}
