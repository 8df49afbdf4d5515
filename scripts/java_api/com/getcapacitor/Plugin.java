package com.getcapacitor;

import android.content.Context;

public class Plugin {
    public Context getContext() {
        throw new RuntimeException("Stub!");
    }

    public Bridge getBridge() {
        return null;
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}

    protected void notifyListeners(String eventName, JSObject data) {
        notifyListeners(eventName, data, false);
    }

    protected void handleOnDestroy() {}
}
