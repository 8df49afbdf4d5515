package app.tavora.rider.auth;

import com.getcapacitor.JSObject;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.capawesome.capacitorjs.plugins.firebase.authentication.FirebaseAuthenticationHelper;
import io.capawesome.capacitorjs.plugins.firebase.authentication.FirebaseAuthenticationPlugin;

/**
 * The Firebase Authentication plugin with one change: its "phoneVerificationFailed" event also
 * carries the error's code, which the stock plugin leaves out, so that the code screen can tell a
 * malformed number ("auth/invalid-phone-number") from other failures. The code is made as the
 * plugin makes the codes of its rejected calls. Registered in MainActivity.load() under the stock
 * plugin's name, after the plugins that cap sync lists, so that it takes the stock plugin's place.
 */
@CapacitorPlugin(name = "FirebaseAuthentication")
public class PhoneSignInPlugin extends FirebaseAuthenticationPlugin {

    @Override
    public void handlePhoneVerificationFailed(Exception exception) {
        JSObject result = new JSObject();
        result.put("message", exception.getMessage());
        String code = FirebaseAuthenticationHelper.createErrorCode(exception);
        if (code != null) result.put("code", code);
        notifyListeners(PHONE_VERIFICATION_FAILED_EVENT, result, true);
    }
}
