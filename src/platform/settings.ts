import Constants from 'expo-constants';

// Build settings, read from app.json's "extra" (overridable per build with EXPO_PUBLIC_* variables).
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function text(envValue: string | undefined, key: string, fallback: string): string {
  if (envValue) return envValue;
  const v = extra[key];
  return typeof v === 'string' ? v : fallback;
}

export const settings = {
  /** Test-device identifier registered with the ads service; empty in builds for users. */
  adTestDeviceId: text(process.env.EXPO_PUBLIC_AD_TEST_DEVICE_ID, 'adTestDeviceId', ''),
  /** Host of the maker's web site (privacy and terms pages). */
  makerSite: text(process.env.EXPO_PUBLIC_MAKER_SITE, 'makerSite', 'example.invalid'),
  /** Support address shown by the settings screen's Feedback row. */
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail', 'support@example.invalid'),
  /** Application title handed to the UI framework. */
  appTitle: 'Music Alarm',
};
