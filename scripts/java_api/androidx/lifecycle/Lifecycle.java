package androidx.lifecycle;

public abstract class Lifecycle {
    public Lifecycle() {
        throw new RuntimeException("Stub!");
    }

    public enum State {
        DESTROYED,
        INITIALIZED,
        CREATED,
        STARTED,
        RESUMED
    }
}
