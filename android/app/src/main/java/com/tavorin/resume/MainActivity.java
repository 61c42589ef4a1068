package com.tavorin.resume;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
