package id.hemvita.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import id.hemvita.app.exchange.ExchangePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(ExchangePlugin.class);
        registerPlugin(ExitPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onDestroy() {
        super.onDestroy();
        ExitPlugin.endProcessIfRequested();
    }
}
