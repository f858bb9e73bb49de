package tarnhold.quorviaproperties;

import android.Manifest;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The host's side of the notification channel: a tapped notification, whether it started the
 * activity or brought it back, reaches the web app as "onNotificationTapped" with the
 * notification's payload. It also posts the alarm's notification, whose settings the
 * notifications plugin cannot carry.
 */
@CapacitorPlugin(name = "QuorviaNotificationChannel")
public class QuorviaNotificationChannelPlugin extends Plugin {

    public static final String CHANNEL = "tarnhold.quorviaproperties/notification";
    public static final String TAPPED = "onNotificationTapped";

    // What the local-notifications plugin puts on the intent of a tapped notification
    // (the misspelling is the plugin's own).
    static final String EXTRA_NOTIFICATION_ID = "LocalNotificationId";
    static final String EXTRA_NOTIFICATION = "LocalNotficationObject";
    // Set once a tap is reported: a recreated activity gets the same intent again.
    static final String EXTRA_REPORTED = CHANNEL + "#reported";

    @Override
    public void load() {
        // A tap that started the app arrives as the activity's launch intent.
        if (getActivity() != null) report(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        report(intent);
    }

    /** Posts the notification the web app describes, replacing one with the same id. */
    @PluginMethod
    public void showNotification(PluginCall call) {
        JSObject data = call.getData();
        if (!data.has("id") || !data.has("payload") || !data.has("channelId")) {
            call.reject("A notification needs an id, a payload and a channel");
            return;
        }
        try {
            NotificationManagerCompat manager = NotificationManagerCompat.from(getContext());
            boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
                || getContext().checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED;
            if (!allowed || !manager.areNotificationsEnabled()) {
                call.reject("Notifications are not allowed");
                return;
            }
            manager.notify(AlarmNotification.id(data), AlarmNotification.build(getContext(), data));
            call.resolve();
        } catch (RuntimeException e) {
            // A missing permission or a malformed setting: the web app logs it.
            call.reject("The notification could not be posted", e);
        }
    }

    private void report(Intent intent) {
        String payload = payloadOf(intent);
        if (payload == null) return;
        intent.putExtra(EXTRA_REPORTED, true);
        JSObject data = new JSObject();
        data.put("payload", payload);
        // Retained until a listener attaches: after a cold start the web app listens only once loaded.
        notifyListeners(TAPPED, data, true);
    }

    /** Marks an intent whose tap was already reported, e.g. by the process that saved the state. */
    static void markReported(Intent intent) {
        if (intent != null) intent.putExtra(EXTRA_REPORTED, true);
    }

    /**
     * The payload of a tapped notification: what the host posted it with; for one of the
     * notifications plugin, its `extra.payload`, or its `extra` when that is a text or a number,
     * else its id as decimal text; null when the intent is no unreported notification tap.
     */
    static String payloadOf(Intent intent) {
        if (intent == null || intent.getBooleanExtra(EXTRA_REPORTED, false)) return null;
        // Reopening from the recent-apps list replays the intent of the original tap.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null;
        String own = AlarmNotification.tappedPayload(intent);
        if (own != null) return own;
        if (!intent.hasExtra(EXTRA_NOTIFICATION_ID)) return null;
        int id = intent.getIntExtra(EXTRA_NOTIFICATION_ID, Integer.MIN_VALUE);
        if (id == Integer.MIN_VALUE) return null;

        String notification = intent.getStringExtra(EXTRA_NOTIFICATION);
        if (notification != null) {
            try {
                Object extra = new JSONObject(notification).opt("extra");
                Object payload = extra instanceof JSONObject ? ((JSONObject) extra).opt("payload") : extra;
                if (payload instanceof String || payload instanceof Number) return String.valueOf(payload);
            } catch (JSONException e) {
                // Not JSON: the id still names the notification.
            }
        }
        return Integer.toString(id);
    }
}
