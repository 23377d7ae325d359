package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** The part of Capacitor's Plugin that the app's plugins use; the real one needs the bridge and an activity. */
public class Plugin {

    public AppCompatActivity getActivity() {
        return null;
    }

    protected void handleOnDestroy() {}
}
