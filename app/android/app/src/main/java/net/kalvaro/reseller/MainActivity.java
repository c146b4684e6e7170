package net.kalvaro.reseller;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
