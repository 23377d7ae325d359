package com.getcapacitor;

/**
 * Where a PluginCall sends its result. The real one posts it into the web view; the tests record it by overriding
 * sendResponseMessage.
 */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
