import app.tavora.rider.http.RawHttpPlugin;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

/**
 * Runs RawHttpPlugin.request for each address given (a POST of the body "--x ... é" as multipart)
 * and prints one line per call: status, content type and the reply text in base64, or
 * "rejected", the code and the message.
 */
public class RawHttpCheck {
    public static void main(String[] addresses) throws Exception {
        RawHttpPlugin plugin = new RawHttpPlugin();
        for (String address : addresses) {
            JSObject headers = new JSObject()
                .put("Content-Type", "multipart/form-data; boundary=x")
                .put("Content-Length", "1")
                .put("Authorization", "Bearer t");
            JSObject data = new JSObject()
                .put("url", address)
                .put("method", "POST")
                .put("headers", headers)
                .put("body", "--x\r\nContent-Disposition: form-data; name=\"a\"\r\n\r\nGH\u20b5 \u00e9\r\n--x--\r\n")
                .put("timeoutMs", 10000);
            PluginCall call = new PluginCall(data);
            plugin.request(call);
            JSObject result = call.outcome.get();
            if (result.opt("rejected") != null) {
                System.out.println("rejected\t" + result.opt("rejected") + "\t" + result.opt("message"));
            } else {
                String text = (String) result.opt("text");
                System.out.println(
                    result.opt("status") + "\t" + result.opt("contentType") + "\t"
                        + Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8))
                );
            }
        }
        System.exit(0);
    }
}
