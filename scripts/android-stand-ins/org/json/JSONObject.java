package org.json;
public class JSONObject {
    public JSONObject() { throw new RuntimeException("stand-in"); }
    public JSONObject(String json) throws JSONException { throw new RuntimeException("stand-in"); }
    public boolean has(String name) { throw new RuntimeException("stand-in"); }
    public Object opt(String name) { throw new RuntimeException("stand-in"); }
    public String optString(String name) { throw new RuntimeException("stand-in"); }
    public int optInt(String name) { throw new RuntimeException("stand-in"); }
    public long optLong(String name) { throw new RuntimeException("stand-in"); }
    public boolean optBoolean(String name) { throw new RuntimeException("stand-in"); }
    public JSONArray optJSONArray(String name) { throw new RuntimeException("stand-in"); }
}
