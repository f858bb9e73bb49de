package com.getcapacitor;
import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
public class Plugin {
    public void load() { throw new RuntimeException("stand-in"); }
    protected void handleOnNewIntent(Intent data) { throw new RuntimeException("stand-in"); }
    public Context getContext() { throw new RuntimeException("stand-in"); }
    public AppCompatActivity getActivity() { throw new RuntimeException("stand-in"); }
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException("stand-in"); }
}
