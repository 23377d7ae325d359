package com.getcapacitor;

/** The app's Capacitor configuration, as far as Capacitor's Logger reads it. */
public class CapConfig {

    public boolean isLoggingEnabled() {
        return true;
    }
}
