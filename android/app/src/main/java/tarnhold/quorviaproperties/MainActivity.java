package tarnhold.quorviaproperties;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(QuorviaNotificationChannelPlugin.class);
        // A restored activity is handed its old launch intent; that tap was reported back then.
        if (savedInstanceState != null) QuorviaNotificationChannelPlugin.markReported(getIntent());
        super.onCreate(savedInstanceState);
    }
}
