package com.google.firebase.auth;

import com.google.android.gms.tasks.Task;

public abstract class FirebaseUser {
    public FirebaseUser() {
        throw new RuntimeException("Stub!");
    }

    public Task<GetTokenResult> getIdToken(boolean forceRefresh) {
        throw new RuntimeException("Stub!");
    }
}
