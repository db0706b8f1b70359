import type { StackTheme } from '@/platform/stackNavigator/types';

/** The seed of the Material 3 colour scheme: the deep purple of the Material palette. */
export const SEED_COLOR = 0xff673ab7;

/**
 * Material 3 colour scheme generated from the seed, light brightness. The screens paint their
 * own backgrounds and texts; the scheme only fills what a screen leaves to the theme. The
 * generated colours are fixed for a fixed seed, so they are written here instead of computed at
 * every start (the theme's test generates them with the Material colour library).
 */
const SCHEME = {
  primary: '#6f43c0ff',
  background: '#fffbffff',
  surface: '#fffbffff',
  onSurface: '#1d1b1eff',
  outlineVariant: '#cbc4cfff',
  error: '#ba1a1aff',
};

export function buildTheme(): StackTheme {
  return {
    dark: false,
    colors: {
      primary: SCHEME.primary,
      background: SCHEME.background,
      card: SCHEME.surface,
      text: SCHEME.onSurface,
      border: SCHEME.outlineVariant,
      notification: SCHEME.error,
    },
  };
}
