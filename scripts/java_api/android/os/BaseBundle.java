package android.os;

public class BaseBundle {
    BaseBundle() {
        throw new RuntimeException("Stub!");
    }

    public String getString(String key) {
        throw new RuntimeException("Stub!");
    }
}
