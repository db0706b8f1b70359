package android.view;

import android.content.Context;
import stubs.Since;

@Since(1)
public abstract class Window {
  @Since(1)
  public Window(Context context) {}

  @Since(1)
  public native void addFlags(int flags);

  @Since(1)
  public native void clearFlags(int flags);
}
