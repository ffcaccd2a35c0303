package de.kalvenro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
