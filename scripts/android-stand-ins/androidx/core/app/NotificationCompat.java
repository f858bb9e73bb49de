package androidx.core.app;
import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.net.Uri;
public class NotificationCompat {
    public static final int PRIORITY_DEFAULT = 0;
    public static final int PRIORITY_MAX = 2;
    public abstract static class Style {}
    public static class BigTextStyle extends Style {
        public BigTextStyle bigText(CharSequence cs) { throw new RuntimeException("stand-in"); }
        public BigTextStyle setBigContentTitle(CharSequence title) { throw new RuntimeException("stand-in"); }
        public BigTextStyle setSummaryText(CharSequence cs) { throw new RuntimeException("stand-in"); }
    }
    public static class Builder {
        public Builder(Context context, String channelId) { throw new RuntimeException("stand-in"); }
        public Builder setSmallIcon(int icon) { throw new RuntimeException("stand-in"); }
        public Builder setContentTitle(CharSequence title) { throw new RuntimeException("stand-in"); }
        public Builder setContentText(CharSequence text) { throw new RuntimeException("stand-in"); }
        public Builder setStyle(Style style) { throw new RuntimeException("stand-in"); }
        public Builder setPriority(int pri) { throw new RuntimeException("stand-in"); }
        public Builder setSound(Uri sound) { throw new RuntimeException("stand-in"); }
        public Builder setVibrate(long[] pattern) { throw new RuntimeException("stand-in"); }
        public Builder setLights(int argb, int onMs, int offMs) { throw new RuntimeException("stand-in"); }
        public Builder setColor(int argb) { throw new RuntimeException("stand-in"); }
        public Builder setColorized(boolean colorize) { throw new RuntimeException("stand-in"); }
        public Builder setOngoing(boolean ongoing) { throw new RuntimeException("stand-in"); }
        public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("stand-in"); }
        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { throw new RuntimeException("stand-in"); }
        public Builder setShowWhen(boolean show) { throw new RuntimeException("stand-in"); }
        public Builder setWhen(long when) { throw new RuntimeException("stand-in"); }
        public Builder setTimeoutAfter(long durationMs) { throw new RuntimeException("stand-in"); }
        public Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("stand-in"); }
        public Builder setFullScreenIntent(PendingIntent intent, boolean highPriority) { throw new RuntimeException("stand-in"); }
        public Notification build() { throw new RuntimeException("stand-in"); }
    }
}
