package android.content.res;

import stubs.Since;

@Since(1)
public class Resources {
  Resources() {}

  @Since(1)
  public native AssetFileDescriptor openRawResourceFd(int id);
}
