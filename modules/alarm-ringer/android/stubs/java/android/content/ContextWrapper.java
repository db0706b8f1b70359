package android.content;

import stubs.Since;

@Since(1)
public class ContextWrapper extends Context {
  @Since(1)
  public ContextWrapper(Context base) {}
}
