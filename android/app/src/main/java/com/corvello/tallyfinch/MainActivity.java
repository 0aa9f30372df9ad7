package com.corvello.tallyfinch;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
