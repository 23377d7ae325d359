package id.hemvita.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Ends the app's process with an exit code, after removing its task from the recent apps. */
@CapacitorPlugin(name = "Exit")
public class ExitPlugin extends Plugin {

    @PluginMethod
    public void exit(PluginCall call) {
        int code = call.getInt("code", 0);
        call.resolve();
        getActivity().runOnUiThread(() -> {
            getActivity().finishAndRemoveTask();
            System.exit(code);
        });
    }
}
