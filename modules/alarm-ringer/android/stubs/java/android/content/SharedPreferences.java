package android.content;

import stubs.Since;

@Since(1)
public interface SharedPreferences {
  @Since(1)
  String getString(String key, String defValue);

  @Since(1)
  int getInt(String key, int defValue);

  @Since(1)
  Editor edit();

  @Since(1)
  interface Editor {
    @Since(1)
    Editor putString(String key, String value);

    @Since(1)
    Editor putInt(String key, int value);

    @Since(1)
    Editor remove(String key);

    @Since(1)
    boolean commit();

    @Since(9)
    void apply();
  }
}
