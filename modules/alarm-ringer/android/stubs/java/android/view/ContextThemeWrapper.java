package android.view;

import android.content.ContextWrapper;
import stubs.Since;

@Since(1)
public class ContextThemeWrapper extends ContextWrapper {
  @Since(1)
  public ContextThemeWrapper() {
    super(null);
  }
}
