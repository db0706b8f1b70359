package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import stubs.Since;

// The members live here only: ContextWrapper and its subclasses override them on the device, and
// the API guard looks a member up the class chain.
@Since(1)
public abstract class Context {
  @Since(1)
  public static final String ALARM_SERVICE = "alarm";

  @Since(1)
  public static final int MODE_PRIVATE = 0;

  @Since(1)
  public Context() {}

  @Since(1)
  public native Context getApplicationContext();

  @Since(1)
  public native String getPackageName();

  @Since(1)
  public native PackageManager getPackageManager();

  @Since(1)
  public native AssetManager getAssets();

  @Since(1)
  public native Resources getResources();

  @Since(1)
  public final native String getString(int resId);

  @Since(1)
  public native Object getSystemService(String name);

  @Since(23)
  public final native <T> T getSystemService(Class<T> serviceClass);

  @Since(1)
  public native SharedPreferences getSharedPreferences(String name, int mode);

  @Since(24)
  public native Context createDeviceProtectedStorageContext();

  @Since(1)
  public native void startActivity(Intent intent);

  @Since(1)
  public native ComponentName startService(Intent service);

  @Since(26)
  public native ComponentName startForegroundService(Intent service);
}
