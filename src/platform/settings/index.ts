import Constants from 'expo-constants';

import { webApp } from '../webApp';

// Build settings, read from app.json's "extra" (overridable per build with EXPO_PUBLIC_* variables).
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function text(envValue: string | undefined, key: string, fallback: string): string {
  if (envValue) return envValue;
  const v = extra[key];
  return typeof v === 'string' ? v : fallback;
}

function integer(envValue: string | undefined, key: string, fallback: number): number {
  const v = envValue ? Number(envValue) : extra[key];
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
}

export const settings = {
  /** Test-device identifier registered with the ads service; empty in builds for users. */
  adTestDeviceId: text(process.env.EXPO_PUBLIC_AD_TEST_DEVICE_ID, 'adTestDeviceId', ''),
  /**
   * The maker's web site (privacy and terms pages): the host set for the build, over https. The
   * web build ships those pages itself and links to its own unless a host is set for it.
   */
  makerSite:
    process.env.EXPO_PUBLIC_MAKER_SITE || !webApp.ownSite
      ? `https://${text(process.env.EXPO_PUBLIC_MAKER_SITE, 'makerSite', 'example.invalid')}`
      : webApp.ownSite,
  /** Support address shown by the settings screen's Feedback row. */
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail', 'support@example.invalid'),
  /** Ad unit ids of the ad configuration; Google's public test units by default. */
  adUnitLaunch: text(process.env.EXPO_PUBLIC_AD_UNIT_LAUNCH, 'adUnitLaunch', 'ca-app-pub-3940256099942544/9257395921'),
  adUnitIntMain1: text(process.env.EXPO_PUBLIC_AD_UNIT_INT_MAIN_1, 'adUnitIntMain1', 'ca-app-pub-3940256099942544/1033173712'),
  adUnitIntMain2: text(process.env.EXPO_PUBLIC_AD_UNIT_INT_MAIN_2, 'adUnitIntMain2', 'ca-app-pub-3940256099942544/8691691433'),
  adUnitIntMain3: text(process.env.EXPO_PUBLIC_AD_UNIT_INT_MAIN_3, 'adUnitIntMain3', 'ca-app-pub-3940256099942544/1033173712'),
  /** How long one ad load request may stay unanswered before the loader gives it up. */
  adLoadTimeoutMs: integer(process.env.EXPO_PUBLIC_AD_LOAD_TIMEOUT_MS, 'adLoadTimeoutMs', 30_000),
  /** Web build only: the simulated ad service's mode ("" normal, "none", "fail-load", "fail-show"); ?ads= overrides it. */
  simulatedAds: text(process.env.EXPO_PUBLIC_SIMULATED_ADS, 'simulatedAds', ''),
  /** Application title handed to the UI framework. */
  appTitle: 'Music Alarm',
};
