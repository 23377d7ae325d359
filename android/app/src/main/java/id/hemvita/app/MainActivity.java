package id.hemvita.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
