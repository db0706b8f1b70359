package android.net;

import stubs.Since;

@Since(1)
public abstract class Uri {
  Uri() {}

  @Since(1)
  public static native Uri parse(String uriString);
}
