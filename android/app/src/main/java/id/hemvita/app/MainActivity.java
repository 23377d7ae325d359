package id.hemvita.app;

import com.getcapacitor.BridgeActivity;

/** The app's one activity: Capacitor's bridge. Its plugins are the ones cap sync lists in capacitor.plugins.json. */
public class MainActivity extends BridgeActivity {}
