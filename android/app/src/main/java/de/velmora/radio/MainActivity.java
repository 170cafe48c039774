package de.velmora.radio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
