package com.shiftmarketplace.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
