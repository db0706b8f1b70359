/** An ARGB colour, alpha in the top byte, as an unsigned 32-bit number. */
export type Color = number;

/**
 * The colour of a hexadecimal text: every "#" is removed, "FF" is put in front and the
 * low 32 bits of the resulting number are kept. A text that is not hexadecimal throws.
 */
export function colorFromHex(text: string): Color {
  const digits = 'FF' + text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new SyntaxError(`Invalid radix-16 number: "${text}"`);
  }
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/** The CSS form (#RRGGBBAA) of an ARGB colour, for React Native styles. */
export function css(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const rgb = color & 0xffffff;
  return '#' + rgb.toString(16).padStart(6, '0') + a.toString(16).padStart(2, '0');
}

export const util = { colorFromHex };
