package org.json;

import stubs.Since;

@Since(1)
public class JSONException extends Exception {
  @Since(1)
  public JSONException(String s) {}
}
