package com.google.android.gms.tasks;

public abstract class Task<TResult> {
    public Task() {
        throw new RuntimeException("Stub!");
    }

    public abstract TResult getResult();

    public abstract boolean isSuccessful();
}
