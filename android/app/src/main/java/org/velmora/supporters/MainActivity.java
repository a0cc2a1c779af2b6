package org.velmora.supporters;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
