package id.hemvita.plugins.exchange;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web layer's one way to the server: {@link Exchange} behind a plugin call. Bytes cross the bridge as Base64;
 * header lines as [name, value] pairs in the order they arrived.
 */
@CapacitorPlugin(name = "Exchange")
public class ExchangePlugin extends Plugin {

    // Plugin calls arrive on one shared thread; each request gets a thread of its own so none waits for another.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("no url");
            return;
        }
        String method = call.getString("method", "GET");
        String encoded = call.getString("body");
        byte[] body;
        try {
            body = encoded == null ? null : Base64.decode(encoded, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("body is not Base64");
            return;
        }
        String contentType = call.getString("contentType");
        requests.execute(() -> {
            try {
                Exchange.Answer answer = Exchange.perform(method, url, body, contentType);
                JSArray headers = new JSArray();
                for (String[] line : answer.headers) headers.put(new JSArray().put(line[0]).put(line[1]));
                JSObject result = new JSObject();
                result.put("status", answer.status);
                result.put("headers", headers);
                result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                call.resolve(result);
            } catch (Exception e) {
                call.reject(String.valueOf(e), e);
            }
        });
    }
}
