package android.media;

import stubs.Since;

@Since(21)
public final class AudioAttributes {
  @Since(21)
  public static final int USAGE_ALARM = 4;

  @Since(21)
  public static final int CONTENT_TYPE_MUSIC = 2;

  @Since(21)
  public static final int CONTENT_TYPE_SONIFICATION = 4;

  private AudioAttributes() {}

  @Since(21)
  public static class Builder {
    @Since(21)
    public Builder() {}

    @Since(21)
    public native Builder setUsage(int usage);

    @Since(21)
    public native Builder setContentType(int contentType);

    @Since(21)
    public native AudioAttributes build();
  }
}
