package tarnhold.quorviaproperties;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;

/** The emergency alarm's notification channel. */
final class EmergencyChannel {

    static final String ID = "emergency_channel";
    static final String NAME = "Emergency Alerts";
    static final String DESCRIPTION = "Emergency notifications channel";
    /** The raw resource, by name: a channel outlives app updates, resource numbers do not. */
    static final String SOUND = "emergency_sound";
    /** No delay, then four times 1000 ms on and 500 ms off. */
    static final long[] VIBRATION = { 0, 1000, 500, 1000, 500, 1000, 500, 1000, 500 };

    private EmergencyChannel() {}

    /**
     * Creates the channel unless it exists. Android fixes a channel's sound and vibration when it
     * is first created, and the notification plugin's channel call cannot carry a vibration
     * pattern, so the host creates it before any web code runs; the plugin's later call for the
     * same id then changes nothing that matters.
     */
    static void create(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;

        NotificationChannel channel = new NotificationChannel(ID, NAME, NotificationManager.IMPORTANCE_MAX);
        channel.setDescription(DESCRIPTION);
        channel.enableVibration(true);
        channel.setVibrationPattern(VIBRATION);
        channel.enableLights(false);
        channel.setShowBadge(true);
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(soundUri(context), audio);
        manager.createNotificationChannel(channel);
    }

    static Uri soundUri(Context context) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + SOUND);
    }
}
