package android.content;

import android.net.Uri;
import stubs.Since;

@Since(1)
public class Intent {
  @Since(1)
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  @Since(1)
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;

  @Since(1)
  public Intent(String action) {}

  @Since(1)
  public Intent(String action, Uri uri) {}

  @Since(1)
  public Intent(Context packageContext, Class<?> cls) {}

  @Since(1)
  public native String getAction();

  @Since(1)
  public native Intent setAction(String action);

  @Since(1)
  public native Intent addFlags(int flags);

  @Since(1)
  public native Intent putExtra(String name, boolean value);

  @Since(1)
  public native Intent putExtra(String name, int value);

  @Since(1)
  public native Intent putExtra(String name, long value);

  @Since(1)
  public native Intent putExtra(String name, String value);

  @Since(1)
  public native boolean getBooleanExtra(String name, boolean defaultValue);

  @Since(1)
  public native int getIntExtra(String name, int defaultValue);

  @Since(1)
  public native long getLongExtra(String name, long defaultValue);

  @Since(1)
  public native String getStringExtra(String name);
}
