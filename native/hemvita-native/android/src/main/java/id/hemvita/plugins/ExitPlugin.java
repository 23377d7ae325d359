package id.hemvita.plugins;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Ends the app's process with an exit code. The activity is finished (and its task removed from the recent apps)
 * first, and the process ends only once the activity has been destroyed: by then Android has written the preference
 * store's pending changes to disk (it waits for them when an activity stops), so a store cleared just before the
 * exit stays cleared.
 */
@CapacitorPlugin(name = "Exit")
public class ExitPlugin extends Plugin {

    private volatile Integer requested;

    @PluginMethod
    public void exit(PluginCall call) {
        requested = call.getInt("code", 0);
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().finishAndRemoveTask());
    }

    /**
     * The bridge calls this from the activity's onDestroy. The process ends once that call has returned, so the
     * activity and every other plugin finish being destroyed first.
     */
    @Override
    protected void handleOnDestroy() {
        Integer code = requested;
        if (code != null) new Handler(Looper.getMainLooper()).post(() -> System.exit(code));
    }
}
