package android.graphics.drawable;

import stubs.Since;

@Since(23)
public final class Icon {
  private Icon() {}
}
