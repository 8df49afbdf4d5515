package io.capawesome.capacitorjs.plugins.firebase.authentication;

public class FirebaseAuthenticationHelper {
    public static String createErrorCode(Exception exception) {
        return null;
    }
}
