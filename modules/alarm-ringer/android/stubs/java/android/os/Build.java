package android.os;

import stubs.Since;

@Since(1)
public class Build {
  private Build() {}

  // Set at run time, not a constant.
  @Since(4)
  public static final String MANUFACTURER;

  static {
    MANUFACTURER = "";
  }

  @Since(1)
  public static class VERSION {
    private VERSION() {}

    // Set at run time, not a constant: the compiled code reads the field, as the API guard expects.
    @Since(4)
    public static final int SDK_INT;

    static {
      SDK_INT = 0;
    }
  }
}
