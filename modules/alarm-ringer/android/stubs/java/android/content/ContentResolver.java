package android.content;

import stubs.Since;

@Since(1)
public abstract class ContentResolver {
  @Since(1)
  public static final String SCHEME_ANDROID_RESOURCE = "android.resource";

  @Since(1)
  public ContentResolver(Context context) {}
}
