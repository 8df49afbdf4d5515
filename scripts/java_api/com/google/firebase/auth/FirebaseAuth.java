package com.google.firebase.auth;

import androidx.annotation.Nullable;

public abstract class FirebaseAuth {
    FirebaseAuth() {
        throw new RuntimeException("Stub!");
    }

    public static FirebaseAuth getInstance() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public FirebaseUser getCurrentUser() {
        throw new RuntimeException("Stub!");
    }
}
