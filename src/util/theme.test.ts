import { Scheme } from '@material/material-color-utilities';

import { buildTheme, SEED_COLOR } from './theme';
import { css } from './util';

test('the theme holds the Material 3 light scheme generated from the deep-purple seed', () => {
  const scheme = Scheme.light(SEED_COLOR);
  expect(buildTheme().colors).toEqual({
    primary: css(scheme.primary),
    background: css(scheme.background),
    card: css(scheme.surface),
    text: css(scheme.onSurface),
    border: css(scheme.outlineVariant),
    notification: css(scheme.error),
  });
});
