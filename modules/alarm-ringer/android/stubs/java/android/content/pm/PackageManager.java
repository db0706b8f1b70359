package android.content.pm;

import android.content.Intent;
import stubs.Since;

@Since(1)
public abstract class PackageManager {
  @Since(1)
  public PackageManager() {}

  @Since(3)
  public abstract Intent getLaunchIntentForPackage(String packageName);
}
