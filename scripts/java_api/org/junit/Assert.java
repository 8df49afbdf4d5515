package org.junit;

public class Assert {
    protected Assert() {
        throw new RuntimeException("Stub!");
    }

    public static void assertTrue(String message, boolean condition) {
            throw new RuntimeException("Stub!");
    }

    public static void assertTrue(boolean condition) {
            throw new RuntimeException("Stub!");
    }

    public static void assertFalse(String message, boolean condition) {
            throw new RuntimeException("Stub!");
    }

    public static void assertFalse(boolean condition) {
            throw new RuntimeException("Stub!");
    }

    public static void assertEquals(String message, Object expected, Object actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertEquals(Object expected, Object actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotEquals(String message, Object unexpected, Object actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotEquals(Object unexpected, Object actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotEquals(String message, long unexpected, long actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotEquals(long unexpected, long actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertArrayEquals(long[] expecteds, long[] actuals) {
            throw new RuntimeException("Stub!");
    }

    public static void assertEquals(long expected, long actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertEquals(String message, long expected, long actual) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotNull(String message, Object object) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNotNull(Object object) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNull(String message, Object object) {
            throw new RuntimeException("Stub!");
    }

    public static void assertNull(Object object) {
            throw new RuntimeException("Stub!");
    }
}
