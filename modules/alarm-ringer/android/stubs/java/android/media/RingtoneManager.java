package android.media;

import android.net.Uri;
import stubs.Since;

@Since(1)
public class RingtoneManager {
  @Since(1)
  public static final int TYPE_ALARM = 4;

  RingtoneManager() {}

  @Since(1)
  public static native Uri getDefaultUri(int type);
}
