package android.content.res;

public class Resources {
    Resources() {
        throw new RuntimeException("Stub!");
    }

    public int getIdentifier(String name, String defType, String defPackage) {
        throw new RuntimeException("Stub!");
    }
}
