package com.selvatik.korvana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
