package android.view;

public abstract class Window {
    public Window() {
        throw new RuntimeException("Stub!");
    }

    public abstract View getDecorView();

    public void addFlags(int flags) {
        throw new RuntimeException("Stub!");
    }
}
