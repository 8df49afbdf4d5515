package io.capawesome.capacitorjs.plugins.firebase.authentication;

import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "FirebaseAuthentication")
public class FirebaseAuthenticationPlugin extends Plugin {
    public static final String PHONE_VERIFICATION_FAILED_EVENT = "phoneVerificationFailed";

    public void handlePhoneVerificationFailed(Exception exception) {}
}
