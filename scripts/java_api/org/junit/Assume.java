package org.junit;

public class Assume {
    public Assume() {
        throw new RuntimeException("Stub!");
    }

    public static void assumeTrue(boolean b) {
            throw new RuntimeException("Stub!");
    }

    public static void assumeTrue(String message, boolean b) {
            throw new RuntimeException("Stub!");
    }
}
