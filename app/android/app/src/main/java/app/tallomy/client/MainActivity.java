package app.tallomy.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
