package android.content;
import android.content.pm.ApplicationInfo;
import android.content.res.Resources;
public abstract class Context {
    public abstract String getPackageName();
    public abstract Resources getResources();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract int checkSelfPermission(String permission);
    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("stand-in"); }
}
