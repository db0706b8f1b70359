package android.media;

import android.content.Context;
import android.net.Uri;
import java.io.FileDescriptor;
import java.io.IOException;
import stubs.Since;

@Since(1)
public class MediaPlayer {
  @Since(1)
  public MediaPlayer() {}

  @Since(21)
  public native void setAudioAttributes(AudioAttributes attributes);

  @Since(1)
  public native void setDataSource(FileDescriptor fd) throws IOException;

  @Since(1)
  public native void setDataSource(FileDescriptor fd, long offset, long length) throws IOException;

  @Since(1)
  public native void setDataSource(Context context, Uri uri) throws IOException;

  @Since(3)
  public native boolean isLooping();

  @Since(1)
  public native void setLooping(boolean looping);

  @Since(1)
  public native void setWakeMode(Context context, int mode);

  @Since(1)
  public native void setVolume(float leftVolume, float rightVolume);

  @Since(1)
  public native void prepareAsync();

  @Since(1)
  public native void start();

  @Since(1)
  public native void pause();

  @Since(1)
  public native void seekTo(int msec);

  @Since(1)
  public native void release();

  @Since(1)
  public native boolean isPlaying();

  @Since(1)
  public native int getCurrentPosition();

  @Since(1)
  public native int getDuration();

  @Since(1)
  public native void setOnPreparedListener(OnPreparedListener listener);

  @Since(1)
  public native void setOnErrorListener(OnErrorListener listener);

  @Since(1)
  public interface OnPreparedListener {
    @Since(1)
    void onPrepared(MediaPlayer mp);
  }

  @Since(1)
  public interface OnErrorListener {
    @Since(1)
    boolean onError(MediaPlayer mp, int what, int extra);
  }
}
