import { lazyScreen } from '@/widget/lazyScreen';

// The screens opened from home, each a chunk of its own on the web: home answers taps before
// they load, and they load while it sits idle (`preloadPages`), so opening one needs no fetch.
export const AddAlarmPage = lazyScreen(() => import('./add_alarm').then((m) => m.AddAlarmPage));
export const SettingPage = lazyScreen(() => import('./setting_page').then((m) => m.SettingPage));
export const SoundSelectPage = lazyScreen(() => import('./sounde_select_page').then((m) => m.SoundSelectPage));
export const RepeatSelectPage = lazyScreen(() => import('./repeat_select_page').then((m) => m.RepeatSelectPage));
export const PlaylistPage = lazyScreen(() => import('./playlist_page').then((m) => m.PlaylistPage));
// The alarm list's Pause form, with its text field.
export const PauseForm = lazyScreen(() => import('./home/pause_form').then((m) => m.PauseForm));
export const loadPlayerPage = () => import('./player_page');
export const loadAddSongPage = () => import('./add_song_page');

/** Fetches every screen above; called once home is up, in before an alarm can ring. */
export function preloadPages(): void {
  for (const load of [
    AddAlarmPage.preload,
    SettingPage.preload,
    SoundSelectPage.preload,
    RepeatSelectPage.preload,
    PauseForm.preload,
    loadPlayerPage,
    loadAddSongPage,
  ]) {
    load().catch((error: unknown) => console.warn('screen not preloaded', error));
  }
}
