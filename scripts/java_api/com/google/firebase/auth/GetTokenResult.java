package com.google.firebase.auth;

import androidx.annotation.Nullable;

public class GetTokenResult {
    GetTokenResult() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public String getToken() {
        throw new RuntimeException("Stub!");
    }
}
