package org.json;

import stubs.Since;

@Since(1)
public class JSONObject {
  @Since(1)
  public JSONObject() {}

  @Since(1)
  public JSONObject(String json) throws JSONException {}

  @Since(1)
  public native JSONObject put(String name, boolean value) throws JSONException;

  @Since(1)
  public native JSONObject put(String name, double value) throws JSONException;

  @Since(1)
  public native JSONObject put(String name, int value) throws JSONException;

  @Since(1)
  public native JSONObject put(String name, long value) throws JSONException;

  @Since(1)
  public native JSONObject put(String name, Object value) throws JSONException;

  @Since(1)
  public native int getInt(String name) throws JSONException;

  @Since(1)
  public native long getLong(String name) throws JSONException;

  @Since(1)
  public native String getString(String name) throws JSONException;

  @Since(1)
  public native String optString(String name);

  @Since(1)
  public native String optString(String name, String fallback);

  @Since(1)
  public native int optInt(String name, int fallback);

  @Since(1)
  public native boolean isNull(String name);

  @Since(1)
  public native JSONObject putOpt(String name, Object value) throws JSONException;

  @Since(1)
  public native JSONArray getJSONArray(String name) throws JSONException;

  @Since(1)
  public native JSONArray optJSONArray(String name);

  @Since(1)
  public native JSONObject optJSONObject(String name);
}
