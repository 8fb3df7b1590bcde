package ir.marlevo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
