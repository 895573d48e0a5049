package app.attendance.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
