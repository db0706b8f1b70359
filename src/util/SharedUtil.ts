import { now } from '@/platform/clock';
import { preferences } from '@/platform/preferences';

// Integer counters that start again from zero every local calendar day.

/** The local date as "yyyyMMdd": the only date pattern the app formats. */
function yyyyMMdd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return String(date.getFullYear()).padStart(4, '0') + two(date.getMonth() + 1) + two(date.getDate());
}

/** Today's key of the counter: "yyyyMMdd" + "-" + name + "}", the date taken at each call. */
function key(name: string): string {
  return yyyyMMdd(new Date(now())) + '-' + name + '}';
}

export class SharedUtil {
  /**
   * Today's value of the counter, 0 when there is none. A stored value that is not a count (a
   * non-negative integer in decimal) fails: a negative one would let ads past the daily cap.
   */
  static async getInt(name: string): Promise<number> {
    const k = key(name);
    const text = await preferences.getItem(k);
    if (text === null) return 0;
    const value = Number(text);
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(value))
      throw new TypeError(`SharedUtil: "${k}" holds ${JSON.stringify(text)}, not a count`);
    return value;
  }

  static async putInt(name: string, value: number): Promise<void> {
    await preferences.setItem(key(name), String(Math.trunc(value)));
  }
}
