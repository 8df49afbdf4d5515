package android.app;

public abstract class ServiceStartNotAllowedException extends IllegalStateException {
    private static final long serialVersionUID = 1L;

    ServiceStartNotAllowedException() {
        throw new RuntimeException("Stub!");
    }
}
