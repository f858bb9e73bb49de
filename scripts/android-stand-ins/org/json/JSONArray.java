package org.json;
public class JSONArray {
    public int length() { throw new RuntimeException("stand-in"); }
    public long optLong(int index) { throw new RuntimeException("stand-in"); }
}
