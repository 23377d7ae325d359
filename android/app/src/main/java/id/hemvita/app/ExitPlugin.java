package id.hemvita.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Ends the app's process with an exit code. The activity is finished (and its task removed from the recent apps)
 * first, and the process ends only once the activity is destroyed: by then Android has written the preference
 * store's pending changes to disk (it waits for them when an activity stops), so a store cleared just before the
 * exit stays cleared.
 */
@CapacitorPlugin(name = "Exit")
public class ExitPlugin extends Plugin {

    private static volatile Integer requested;

    @PluginMethod
    public void exit(PluginCall call) {
        requested = call.getInt("code", 0);
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().finishAndRemoveTask());
    }

    /** Called by the activity when it is destroyed: ends the process when an exit asked for it. */
    static void endProcessIfRequested() {
        Integer code = requested;
        if (code != null) System.exit(code);
    }
}
