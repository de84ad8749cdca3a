package uz.zumo.tolv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
