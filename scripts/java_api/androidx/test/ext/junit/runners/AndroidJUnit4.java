package androidx.test.ext.junit.runners;

import org.junit.runner.Runner;

// The real one also implements Filterable and Sortable; nothing here uses them.
public final class AndroidJUnit4 extends Runner {
    public AndroidJUnit4(Class<?> klass) {
        throw new RuntimeException("Stub!");
    }
}
