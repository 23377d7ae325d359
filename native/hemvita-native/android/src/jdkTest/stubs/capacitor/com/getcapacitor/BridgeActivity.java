package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {}

    @Override
    public void onDestroy() {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
