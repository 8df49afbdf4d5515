package app.tavora.rider.http;

/**
 * The one deadline of a request (connect, send and read together), on the monotonic clock. Plain
 * Java: the JDK checks it.
 */
public final class RequestDeadline {

    /** When the app names no time: its own deadline. */
    public static final int DEFAULT_TIMEOUT_MS = 30_000;
    /** The most a request may be given; anything longer is a mistake, not a wish to wait. */
    public static final int MAX_TIMEOUT_MS = 120_000;

    private final long dueNanos;

    public RequestDeadline(long startNanos, int timeoutMs) {
        this.dueNanos = startNanos + timeoutMs * 1_000_000L;
    }

    /** The request's time from the app's timeoutMs: the default when absent, at least 1 ms, at most the cap. */
    public static int timeoutMs(Integer asked) {
        if (asked == null) return DEFAULT_TIMEOUT_MS;
        return Math.max(1, Math.min(MAX_TIMEOUT_MS, asked));
    }

    /** Milliseconds left at nowNanos, at least 1: 0 would mean "wait for ever" to HttpURLConnection. */
    public int remainingMs(long nowNanos) {
        long left = (dueNanos - nowNanos + 999_999) / 1_000_000;
        return (int) Math.max(1, Math.min(Integer.MAX_VALUE, left));
    }

    public boolean passed(long nowNanos) {
        return nowNanos - dueNanos >= 0;
    }
}
