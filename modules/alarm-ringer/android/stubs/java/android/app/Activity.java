package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.Window;
import stubs.Since;

@Since(1)
public class Activity extends ContextThemeWrapper {
  @Since(1)
  public Activity() {}

  @Since(1)
  public final native Application getApplication();

  @Since(1)
  public native Intent getIntent();

  @Since(1)
  public native Window getWindow();

  @Since(1)
  public final native void runOnUiThread(Runnable action);

  @Since(27)
  public native void setShowWhenLocked(boolean showWhenLocked);

  @Since(27)
  public native void setTurnScreenOn(boolean turnScreenOn);
}
