package android.content.pm;

import stubs.Since;

@Since(1)
public class ServiceInfo {
  @Since(34)
  public static final int FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED = 1024;

  @Since(1)
  public ServiceInfo() {}
}
