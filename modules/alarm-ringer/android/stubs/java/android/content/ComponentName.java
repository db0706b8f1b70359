package android.content;

import stubs.Since;

@Since(1)
public final class ComponentName {
  @Since(1)
  public ComponentName(Context pkg, Class<?> cls) {}
}
