package com.getcapacitor;
public class PluginCall {
    public JSObject getData() { throw new RuntimeException("stand-in"); }
    public void resolve() { throw new RuntimeException("stand-in"); }
    public void reject(String msg) { throw new RuntimeException("stand-in"); }
    public void reject(String msg, Exception ex) { throw new RuntimeException("stand-in"); }
}
