package com.getcapacitor;

/** The part of Capacitor's Bridge that PluginCall refers to. */
public class Bridge {

    public void releaseCall(PluginCall call) {}
}
