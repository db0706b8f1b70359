// The floor every layer stands on: colours, measures and type sizes, importing nothing of the app.
import { colors } from './colors';
import { spacing } from './spacing';
import { fontSizes } from './typography';

export { colors, fontSizes, spacing };

export interface Theme {
  colors: typeof colors;
  spacing: typeof spacing;
  fontSizes: typeof fontSizes;
}

export const theme: Theme = { colors, spacing, fontSizes };
