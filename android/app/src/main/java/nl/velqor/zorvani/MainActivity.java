package nl.velqor.zorvani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
