package com.example.orvane.zandelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
