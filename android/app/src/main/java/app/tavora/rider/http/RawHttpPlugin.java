package app.tavora.rider.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The "RawHttp" channel of the web app: {@code request({url, method, headers, body, timeoutMs})}
 * resolves {@code {status, contentType, text}} with the reply body exactly as sent, decoded as
 * UTF-8. Capacitor's own HTTP plugin parses JSON replies with org.json and writes them out again,
 * which turns 12.0 into 12 and rounds long integers; the app's decoders tell those apart.
 * Redirects are not followed: their status comes back like any other.
 * {@code timeoutMs} is the whole request's time, connecting, sending and reading together: at
 * that deadline the connection is cut and the call rejects with TIMEOUT. The app passes what is
 * left of its own deadline, so a POST it already counts as failed is never still on its way (a
 * retry would send it twice).
 * A request that cannot be sent or read rejects with the code NETWORK_ERROR; a reply body longer
 * than {@link #MAX_REPLY_BYTES} rejects with TOO_LARGE (held whole in memory, twice over as text,
 * a bigger one could exhaust the heap, and an OutOfMemoryError on this thread would leave the call
 * pending for ever). Every call settles: whatever is thrown, it rejects.
 * TLS follows res/xml/network_security_config.xml, as for every connection of the app.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";
    static final String NETWORK_ERROR = "NETWORK_ERROR";
    static final String TOO_LARGE = "TOO_LARGE";
    static final String TIMEOUT = "TIMEOUT";

    // POST replies (a rider, a trip with its order) are a few kB: ample room, and it fits a small heap.
    public static final int MAX_REPLY_BYTES = 4 * 1024 * 1024;

    // Off the plugins' shared thread: a slow network must not hold up the other plugins.
    private final ExecutorService requests = Executors.newCachedThreadPool();
    // Cuts connections at their deadline. One daemon thread for every bridge of the process.
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task -> {
        Thread thread = new Thread(task, "raw-http-deadline");
        thread.setDaemon(true);
        return thread;
    });

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        if (url == null || method == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("url must be an http(s) address and method a text", INVALID_ARGUMENT);
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body");
        int timeoutMs = RequestDeadline.timeoutMs(call.getInt("timeoutMs"));
        // From the call's arrival: the app's clock was running already.
        RequestDeadline deadline = new RequestDeadline(System.nanoTime(), timeoutMs);
        try {
            requests.execute(() -> send(call, url, method, headers, body, timeoutMs, deadline));
        } catch (Throwable e) {
            fail(call, e);
        }
    }

    private void send(
        PluginCall call,
        String url,
        String method,
        JSObject headers,
        String body,
        int timeoutMs,
        RequestDeadline deadline
    ) {
        AtomicBoolean cut = new AtomicBoolean();
        HttpURLConnection connection = null;
        ScheduledFuture<?> cutter = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            HttpURLConnection open = connection;
            // disconnect() from another thread ends a connect, write or read that is under way.
            cutter = DEADLINES.schedule(() -> {
                cut.set(true);
                open.disconnect();
            }, deadline.remainingMs(System.nanoTime()), TimeUnit.MILLISECONDS);
            connection.setRequestMethod(method);
            // Each wait ends by the deadline at the latest, even if the cut came too late.
            connection.setConnectTimeout(deadline.remainingMs(System.nanoTime()));
            connection.setReadTimeout(deadline.remainingMs(System.nanoTime()));
            connection.setUseCaches(false);
            // A redirect is handed back as it came: followed, a POST would come back as some other
            // address's reply (turned into a GET on 301-303), which the app would take for the answer.
            connection.setInstanceFollowRedirects(false);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                // The connection sets the length from the bytes it sends.
                if ("content-length".equalsIgnoreCase(name)) continue;
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            if (body != null) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            String text = stream == null ? "" : readText(stream, connection.getContentLengthLong(), MAX_REPLY_BYTES);
            if (cut.get() || deadline.passed(System.nanoTime())) throw new DeadlineException(timeoutMs);
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("contentType", connection.getContentType());
            result.put("text", text);
            call.resolve(result);
        } catch (Throwable e) {
            // Whatever the cut connection threw, the deadline is the reason.
            fail(call, cut.get() || deadline.passed(System.nanoTime()) ? new DeadlineException(timeoutMs) : e);
        } finally {
            if (cutter != null) cutter.cancel(false);
            // Also drops the rest of a reply that was too large.
            if (connection != null) connection.disconnect();
        }
    }

    private static void fail(PluginCall call, Throwable e) {
        String code = e instanceof ReplyTooLargeException ? TOO_LARGE : e instanceof DeadlineException ? TIMEOUT : NETWORK_ERROR;
        String message = e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
        try {
            call.reject(message, code, e instanceof Exception ? (Exception) e : null);
        } catch (Throwable again) {
            // Nothing left to tell the caller with.
        }
    }

    /** The request's time ran out; the connection was cut. */
    static final class DeadlineException extends IOException {
        private static final long serialVersionUID = 1L;

        DeadlineException(int timeoutMs) {
            super("no reply within " + timeoutMs + " ms");
        }
    }

    /** Thrown when a reply body would pass the limit; nothing beyond the limit is read. */
    static final class ReplyTooLargeException extends IOException {
        private static final long serialVersionUID = 1L;

        ReplyTooLargeException(long limit) {
            super("reply larger than " + limit + " bytes");
        }
    }

    /**
     * The body as UTF-8 text (malformed sequences become U+FFFD, as in the browser build), or
     * ReplyTooLargeException as soon as the declared length (-1: none) or the bytes read pass limit.
     */
    static String readText(InputStream stream, long declaredLength, int limit) throws IOException {
        try (InputStream in = stream) {
            if (declaredLength > limit) throw new ReplyTooLargeException(limit);
            ByteArrayOutputStream bytes = new ByteArrayOutputStream(
                declaredLength > 0 ? (int) declaredLength : 16384
            );
            byte[] chunk = new byte[16384];
            for (int n = in.read(chunk); n != -1; n = in.read(chunk)) {
                if (bytes.size() + n > limit) throw new ReplyTooLargeException(limit);
                bytes.write(chunk, 0, n);
            }
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
