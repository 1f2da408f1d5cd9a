package com.velontra.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
