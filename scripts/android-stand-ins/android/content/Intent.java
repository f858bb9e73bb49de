package android.content;
public class Intent {
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
    public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("stand-in"); }
    public Intent setAction(String action) { throw new RuntimeException("stand-in"); }
    public String getAction() { throw new RuntimeException("stand-in"); }
    public Intent addFlags(int flags) { throw new RuntimeException("stand-in"); }
    public int getFlags() { throw new RuntimeException("stand-in"); }
    public boolean hasExtra(String name) { throw new RuntimeException("stand-in"); }
    public boolean getBooleanExtra(String name, boolean defaultValue) { throw new RuntimeException("stand-in"); }
    public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("stand-in"); }
    public String getStringExtra(String name) { throw new RuntimeException("stand-in"); }
    public Intent putExtra(String name, boolean value) { throw new RuntimeException("stand-in"); }
    public Intent putExtra(String name, String value) { throw new RuntimeException("stand-in"); }
}
