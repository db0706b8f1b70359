package android.content;

import stubs.Since;

@Since(1)
public class ActivityNotFoundException extends RuntimeException {
  @Since(1)
  public ActivityNotFoundException() {}

  @Since(1)
  public ActivityNotFoundException(String name) {
    super(name);
  }
}
