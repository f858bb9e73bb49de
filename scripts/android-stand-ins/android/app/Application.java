package android.app;
import android.content.ContextWrapper;
public abstract class Application extends ContextWrapper {
    public void onCreate() { throw new RuntimeException("stand-in"); }
}
