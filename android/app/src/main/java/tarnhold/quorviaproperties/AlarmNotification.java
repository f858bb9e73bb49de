package tarnhold.quorviaproperties;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.text.Html;
import androidx.core.app.NotificationCompat;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The alarm's notification as the web app describes it: every setting comes from the web app,
 * which also keeps the texts; the host adds only what needs Android (intents, resources).
 */
final class AlarmNotification {

    /** A tap of the notification: reported to the web app with its payload. */
    static final String ACTION_TAP = QuorviaNotificationChannelPlugin.CHANNEL + "#tap";
    /** The lock screen opening the app: no tap, so no map. */
    static final String ACTION_FULL_SCREEN = QuorviaNotificationChannelPlugin.CHANNEL + "#fullScreen";
    static final String EXTRA_PAYLOAD = QuorviaNotificationChannelPlugin.CHANNEL + "#payload";
    /** Android draws small icons as masks: the launcher icon would be a white blob. */
    static final String STATUS_BAR_ICON = "ic_stat_quorvia";

    private AlarmNotification() {}

    static int id(JSONObject data) {
        return data.optInt("id");
    }

    static Notification build(Context context, JSONObject data) {
        int id = id(data);
        String payload = data.optString("payload");
        String channelId = data.optString("channelId");
        if (EmergencyChannel.ID.equals(channelId)) EmergencyChannel.create(context);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(smallIcon(context, data.optString("icon")))
            .setContentTitle(data.optString("title"))
            .setContentText(data.optString("body"))
            .setStyle(
                new NotificationCompat.BigTextStyle()
                    .bigText(html(data.optString("bigTextHtml")))
                    .setBigContentTitle(html(data.optString("titleHtml")))
                    .setSummaryText(html(data.optString("summaryHtml")))
            )
            .setPriority("max".equals(data.optString("priority")) ? NotificationCompat.PRIORITY_MAX : NotificationCompat.PRIORITY_DEFAULT)
            .setSound(rawSound(context, data.optString("sound")))
            .setVibrate(pattern(data.optJSONArray("vibrationPattern")))
            .setLights(Color.parseColor(data.optString("lightColor")), data.optInt("lightOnMs"), data.optInt("lightOffMs"))
            .setColor(Color.parseColor(data.optString("color")))
            .setColorized(data.optBoolean("colorized"))
            .setOngoing(data.optBoolean("ongoing"))
            .setAutoCancel(data.optBoolean("autoCancel"))
            .setOnlyAlertOnce(!data.optBoolean("alertEveryTime"))
            .setShowWhen(data.optBoolean("showWhen"))
            .setWhen(System.currentTimeMillis())
            .setTimeoutAfter(data.optLong("timeoutMs"))
            .setContentIntent(activity(context, id, new Intent(context, MainActivity.class).setAction(ACTION_TAP).putExtra(EXTRA_PAYLOAD, payload)));
        if (data.optBoolean("fullScreen")) {
            builder.setFullScreenIntent(activity(context, id, new Intent(context, MainActivity.class).setAction(ACTION_FULL_SCREEN)), true);
        }
        return builder.build();
    }

    /** The payload of a tap of one of these notifications; null for any other intent. */
    static String tappedPayload(Intent intent) {
        if (intent == null || !ACTION_TAP.equals(intent.getAction())) return null;
        return intent.getStringExtra(EXTRA_PAYLOAD);
    }

    // One pending intent per notification and action: a later alarm must not reuse an earlier payload.
    private static PendingIntent activity(Context context, int id, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static CharSequence html(String text) {
        return Html.fromHtml(text, Html.FROM_HTML_MODE_LEGACY);
    }

    private static Uri rawSound(Context context, String name) {
        return Uri.parse("android.resource://" + context.getPackageName() + "/raw/" + name);
    }

    private static long[] pattern(JSONArray values) {
        if (values == null) return null;
        long[] pattern = new long[values.length()];
        for (int i = 0; i < pattern.length; i++) pattern[i] = values.optLong(i);
        return pattern;
    }

    /**
     * A drawable named "@drawable/name" as given; for anything else (the launcher icon) the
     * status-bar icon, else the application's own icon.
     */
    static int smallIcon(Context context, String name) {
        String pkg = context.getPackageName();
        if (name.startsWith("@drawable/")) {
            int given = context.getResources().getIdentifier(name.substring("@drawable/".length()), "drawable", pkg);
            if (given != 0) return given;
        }
        int statusBar = context.getResources().getIdentifier(STATUS_BAR_ICON, "drawable", pkg);
        return statusBar != 0 ? statusBar : context.getApplicationInfo().icon;
    }
}
