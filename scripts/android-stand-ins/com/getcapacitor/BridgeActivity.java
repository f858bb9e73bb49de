package com.getcapacitor;
import androidx.appcompat.app.AppCompatActivity;
public class BridgeActivity extends AppCompatActivity {
    public void registerPlugin(Class<? extends Plugin> plugin) { throw new RuntimeException("stand-in"); }
}
