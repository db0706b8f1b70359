// What the phone must allow for an alarm to reach the user with the app closed, and how the app
// asks: the notification permission once, when the first alarm is saved (Android 13+: without it
// the ring sounds but shows nothing over the lock screen and offers no Dismiss), and a notice
// with a way to the settings page for what only the settings can allow.
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { ringer } from '@/platform/ringer';
import type { RingerBlocker } from '@/platform/ringer/types';

const ASKED = 'ringNotificationsAsked';

/** On an alarm's save: asks for the ring's notification the first time only; later saves ask nothing. */
export async function askRingPermissionOnce(): Promise<void> {
  if (!ringer.available || (await preferences.getItem(ASKED)) !== null) return;
  await preferences.setItem(ASKED, '1');
  const status = await permissions.request('notifications');
  if (status !== 'granted') console.log('ring notifications not allowed: ' + status);
}

export interface RingNotice {
  blocker: RingerBlocker;
  text: string;
  /** Opens the page of the phone's settings that allows it. */
  openSettings(): Promise<void>;
}

const TEXTS: Record<RingerBlocker, string> = {
  exactAlarms: 'Alarms may ring late: allow "Alarms & reminders" for this app.',
  fullScreen: 'A ringing alarm cannot show over the lock screen: allow full-screen notifications.',
};

/** The notices the alarm list shows now, one per setting the user has to allow. */
export function ringNotices(): RingNotice[] {
  return ringer.blockers().map((blocker) => ({ blocker, text: TEXTS[blocker], openSettings: () => ringer.openSettings(blocker) }));
}
