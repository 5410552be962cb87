package com.bruvo.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
