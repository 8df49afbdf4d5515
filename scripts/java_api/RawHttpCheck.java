import app.tavora.rider.http.RawHttpPlugin;
import app.tavora.rider.http.RequestDeadline;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Runs RawHttpPlugin.request for each address given (a POST of the body "--x ... é" as multipart)
 * and prints the plugin's reply limit, then one line per call: status, content type, the reply's
 * length in UTF-8 bytes and its text in base64 (only up to 64 kB; "-" beyond), or "rejected", the
 * code and the message, or "unsettled" when the call neither resolved nor rejected in 20 s.
 * An address may end in "|MS", the request's timeoutMs (10 000 otherwise). An argument
 * "timeout=N" ("-" for none) prints the time a request asking for N is given, and
 * "remaining=TIMEOUT,ELAPSED_NS" what is left of it after that many nanoseconds.
 */
public class RawHttpCheck {
    public static void main(String[] addresses) throws Exception {
        System.out.println("limit\t" + RawHttpPlugin.MAX_REPLY_BYTES);
        RawHttpPlugin plugin = new RawHttpPlugin();
        for (String argument : addresses) {
            if (argument.startsWith("timeout=")) {
                String asked = argument.substring("timeout=".length());
                System.out.println(argument + "\t" + RequestDeadline.timeoutMs("-".equals(asked) ? null : Integer.valueOf(asked)));
                continue;
            }
            if (argument.startsWith("remaining=")) {
                String[] parts = argument.substring("remaining=".length()).split(",");
                RequestDeadline deadline = new RequestDeadline(1_000L, Integer.parseInt(parts[0]));
                long now = 1_000L + Long.parseLong(parts[1]);
                System.out.println(argument + "\t" + deadline.remainingMs(now) + "\t" + deadline.passed(now));
                continue;
            }
            int bar = argument.lastIndexOf('|');
            String address = bar < 0 ? argument : argument.substring(0, bar);
            int timeoutMs = bar < 0 ? 10000 : Integer.parseInt(argument.substring(bar + 1));
            JSObject headers = new JSObject()
                .put("Content-Type", "multipart/form-data; boundary=x")
                .put("Content-Length", "1")
                .put("Authorization", "Bearer t");
            JSObject data = new JSObject()
                .put("url", address)
                .put("method", "POST")
                .put("headers", headers)
                .put("body", "--x\r\nContent-Disposition: form-data; name=\"a\"\r\n\r\nGH\u20b5 \u00e9\r\n--x--\r\n")
                .put("timeoutMs", timeoutMs);
            PluginCall call = new PluginCall(data);
            plugin.request(call);
            JSObject result;
            try {
                result = call.outcome.get(20, TimeUnit.SECONDS);
            } catch (TimeoutException e) {
                System.out.println("unsettled");
                continue;
            }
            if (result.opt("rejected") != null) {
                System.out.println("rejected\t" + result.opt("rejected") + "\t" + result.opt("message"));
            } else {
                byte[] text = ((String) result.opt("text")).getBytes(StandardCharsets.UTF_8);
                String shown = text.length <= 65536 ? Base64.getEncoder().encodeToString(text) : "-";
                System.out.println(result.opt("status") + "\t" + result.opt("contentType") + "\t" + text.length + "\t" + shown);
            }
        }
        System.exit(0);
    }
}
