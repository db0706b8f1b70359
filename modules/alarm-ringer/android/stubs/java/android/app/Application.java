package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import stubs.Since;

@Since(1)
public class Application extends ContextWrapper {
  @Since(1)
  public Application() {
    super(null);
  }

  @Since(14)
  public native void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback);

  @Since(14)
  public native void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback);

  @Since(14)
  public interface ActivityLifecycleCallbacks {
    @Since(14)
    void onActivityCreated(Activity activity, Bundle savedInstanceState);

    @Since(14)
    void onActivityStarted(Activity activity);

    @Since(14)
    void onActivityResumed(Activity activity);

    @Since(14)
    void onActivityPaused(Activity activity);

    @Since(14)
    void onActivityStopped(Activity activity);

    @Since(14)
    void onActivitySaveInstanceState(Activity activity, Bundle outState);

    @Since(14)
    void onActivityDestroyed(Activity activity);
  }
}
