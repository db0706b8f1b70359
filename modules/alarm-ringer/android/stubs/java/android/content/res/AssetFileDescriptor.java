package android.content.res;

import java.io.Closeable;
import java.io.FileDescriptor;
import stubs.Since;

@Since(3)
public class AssetFileDescriptor implements Closeable {
  AssetFileDescriptor() {}

  @Since(3)
  public native FileDescriptor getFileDescriptor();

  @Since(3)
  public native long getStartOffset();

  @Since(3)
  public native long getLength();

  @Since(3)
  public native void close() throws java.io.IOException;
}
