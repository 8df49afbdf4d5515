package com.google.firebase.auth;

import androidx.annotation.Nullable;
import com.google.android.gms.tasks.Task;

public abstract class FirebaseAuth {
    FirebaseAuth() {
        throw new RuntimeException("Stub!");
    }

    public static FirebaseAuth getInstance() {
        throw new RuntimeException("Stub!");
    }

    public Task<AuthResult> signInAnonymously() {
        throw new RuntimeException("Stub!");
    }

    public void signOut() {
        throw new RuntimeException("Stub!");
    }

    public void useEmulator(String host, int port) {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public FirebaseUser getCurrentUser() {
        throw new RuntimeException("Stub!");
    }
}
