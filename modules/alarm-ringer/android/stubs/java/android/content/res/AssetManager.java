package android.content.res;

import java.io.IOException;
import stubs.Since;

@Since(1)
public final class AssetManager {
  private AssetManager() {}

  @Since(1)
  public native AssetFileDescriptor openFd(String fileName) throws IOException;
}
