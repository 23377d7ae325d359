package androidx.appcompat.app;

import android.os.Bundle;

public class AppCompatActivity {

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onDestroy() {}

    public final void runOnUiThread(Runnable action) {}

    public void finishAndRemoveTask() {}
}
