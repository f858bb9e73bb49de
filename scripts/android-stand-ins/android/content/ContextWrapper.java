package android.content;
import android.content.pm.ApplicationInfo;
import android.content.res.Resources;
public class ContextWrapper extends Context {
    public String getPackageName() { throw new RuntimeException("stand-in"); }
    public Resources getResources() { throw new RuntimeException("stand-in"); }
    public ApplicationInfo getApplicationInfo() { throw new RuntimeException("stand-in"); }
    public int checkSelfPermission(String permission) { throw new RuntimeException("stand-in"); }
}
