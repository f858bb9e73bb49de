package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
public abstract class Activity extends ContextWrapper {
    public Intent getIntent() { throw new RuntimeException("stand-in"); }
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("stand-in"); }
}
