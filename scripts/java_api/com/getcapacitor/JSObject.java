package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {
    @Override
    public String getString(String key) {
        return getString(key, null);
    }

    public String getString(String key, String defaultValue) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : defaultValue;
    }

    @Override
    public JSObject put(String key, int value) {
        values.put(key, value);
        return this;
    }

    @Override
    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }
}
