package android.os;

import stubs.Since;

@Since(26)
public abstract class VibrationEffect {
  VibrationEffect() {}

  @Since(26)
  public static native VibrationEffect createWaveform(long[] timings, int repeat);
}
