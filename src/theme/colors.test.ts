import { colors } from './colors';

/** WCAG relative luminance of an opaque "#RRGGBB" (or "#RRGGBBFF") colour. */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test.each([
  ['an alarm card', colors.card],
  ['the black of the settings screen', '#000000'],
])('a switched-off track stands out 3:1 against %s', (_where, background) => {
  expect(contrast(colors.switchOff, background)).toBeGreaterThanOrEqual(3);
});

test('"Delete" on its white button reads at 4.5:1, the contrast small text needs', () => {
  expect(contrast(colors.dangerOnLight, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
});
