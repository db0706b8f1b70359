package android.media;

import android.os.Handler;
import stubs.Since;

@Since(26)
public final class AudioFocusRequest {
  private AudioFocusRequest() {}

  @Since(26)
  public static final class Builder {
    @Since(26)
    public Builder(int focusGain) {}

    @Since(26)
    public native Builder setAudioAttributes(AudioAttributes attributes);

    @Since(26)
    public native Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener, Handler handler);

    @Since(26)
    public native AudioFocusRequest build();
  }
}
