package org.junit.runner;

public abstract class Runner {
    public Runner() {
        throw new RuntimeException("Stub!");
    }
}
