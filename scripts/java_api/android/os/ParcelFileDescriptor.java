package android.os;

import java.io.Closeable;
import java.io.FileInputStream;

public class ParcelFileDescriptor implements Closeable {
    public ParcelFileDescriptor(ParcelFileDescriptor wrapped) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void close() {
        throw new RuntimeException("Stub!");
    }

    public static class AutoCloseInputStream extends FileInputStream {
        public AutoCloseInputStream(ParcelFileDescriptor pfd) {
            super((java.io.FileDescriptor) null);
            throw new RuntimeException("Stub!");
        }
    }
}
