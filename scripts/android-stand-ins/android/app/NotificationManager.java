package android.app;
public class NotificationManager {
    public static final int IMPORTANCE_MAX = 5;
    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("stand-in"); }
}
