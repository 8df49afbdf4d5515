package com.getcapacitor;

import java.util.concurrent.CompletableFuture;
import java.util.concurrent.atomic.AtomicLong;

/**
 * Holds the call's data; `outcome` completes with the resolved object, or a rejection's code and
 * message; `settledOn` names the thread that settled it and `settledAs` its place among all settled calls.
 */
public class PluginCall {
    public final JSObject data;
    public final CompletableFuture<JSObject> outcome = new CompletableFuture<>();
    public volatile String settledOn;
    public volatile long settledAs;
    private static final AtomicLong SETTLED = new AtomicLong();

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public void resolve(JSObject result) {
        settledOn = Thread.currentThread().getName();
        settledAs = SETTLED.incrementAndGet();
        outcome.complete(result);
    }

    public void resolve() {
        resolve(new JSObject());
    }

    public void reject(String message, String code, Exception ex) {
        reject(message, code);
    }

    public void reject(String message, String code) {
        settledOn = Thread.currentThread().getName();
        settledAs = SETTLED.incrementAndGet();
        outcome.complete(new JSObject().put("rejected", code).put("message", message));
    }

    public void unimplemented(String message) {
        reject(message, "UNIMPLEMENTED");
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public String getString(String name, String defaultValue) {
        return data.getString(name, defaultValue);
    }

    public Integer getInt(String name) {
        return getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public Double getDouble(String name) {
        return getDouble(name, null);
    }

    public Double getDouble(String name, Double defaultValue) {
        Object value = data.opt(name);
        if (value instanceof Double) return (Double) value;
        if (value instanceof Integer) return ((Integer) value).doubleValue();
        return defaultValue;
    }

    public Boolean getBoolean(String name) {
        return getBoolean(name, null);
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        Object value = data.opt(name);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    public JSObject getObject(String name) {
        return getObject(name, null);
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }
}
