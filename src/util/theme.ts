import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Scheme } from '@material/material-color-utilities';
import { css } from './util';

/** The seed of the Material 3 colour scheme: the deep purple of the Material palette. */
export const SEED_COLOR = 0xff673ab7;

/**
 * Material 3 colour scheme generated from the seed, light brightness. The screens paint their
 * own backgrounds and texts; the scheme only fills what a screen leaves to the theme.
 */
export function buildTheme(): Theme {
  const scheme = Scheme.light(SEED_COLOR);
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: css(scheme.primary),
      background: css(scheme.background),
      card: css(scheme.surface),
      text: css(scheme.onSurface),
      border: css(scheme.outlineVariant),
      notification: css(scheme.error),
    },
  };
}
