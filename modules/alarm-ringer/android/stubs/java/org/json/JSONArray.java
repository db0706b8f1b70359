package org.json;

import java.util.Collection;
import stubs.Since;

@Since(1)
public class JSONArray {
  @Since(1)
  public JSONArray(Collection copyFrom) {}

  @Since(1)
  public native int length();

  @Since(1)
  public native int getInt(int index) throws JSONException;

  @Since(1)
  public native long getLong(int index) throws JSONException;

  @Since(1)
  public native JSONObject getJSONObject(int index) throws JSONException;

  @Since(1)
  public native JSONObject optJSONObject(int index);

  @Since(1)
  public native String getString(int index) throws JSONException;
}
