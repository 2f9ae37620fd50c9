package org.example.brivana.brivoapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
