package de.velmora.brevalon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
