package android.media;

import stubs.Since;

@Since(1)
public class AudioManager {
  @Since(1)
  public static final int MODE_IN_CALL = 2;

  @Since(11)
  public static final int MODE_IN_COMMUNICATION = 3;

  @Since(8)
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;

  @Since(1)
  public static final int STREAM_ALARM = 4;

  @Since(1)
  public static final int FLAG_SHOW_UI = 1;

  AudioManager() {}

  @Since(1)
  public native int getMode();

  @Since(1)
  public native int getStreamVolume(int streamType);

  @Since(1)
  public native int getStreamMaxVolume(int streamType);

  @Since(1)
  public native void setStreamVolume(int streamType, int index, int flags);

  /** Deprecated in 26: requestAudioFocus(AudioFocusRequest). */
  @Deprecated
  @Since(8)
  public native int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint);

  /** Deprecated in 26: abandonAudioFocusRequest. */
  @Deprecated
  @Since(8)
  public native int abandonAudioFocus(OnAudioFocusChangeListener l);

  @Since(26)
  public native int requestAudioFocus(AudioFocusRequest focusRequest);

  @Since(26)
  public native int abandonAudioFocusRequest(AudioFocusRequest focusRequest);

  @Since(8)
  public interface OnAudioFocusChangeListener {
    @Since(8)
    void onAudioFocusChange(int focusChange);
  }
}
