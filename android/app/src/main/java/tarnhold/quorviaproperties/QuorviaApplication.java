package tarnhold.quorviaproperties;

import android.app.Application;

public class QuorviaApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        // Before any activity or notification receiver runs, so the alarm always finds its channel.
        EmergencyChannel.create(this);
    }
}
