// The app's type sizes: the faint line under a row, body text, a row's title, a screen's
// heading, the large titles.
export const fontSizes = {
  small: 12,
  body: 14,
  row: 16,
  heading: 18,
  title: 22,
} as const;
