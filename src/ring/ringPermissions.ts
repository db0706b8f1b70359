// What the phone must allow for an alarm to reach the user with the app closed, and how the app
// asks: the notification permission once, when the first alarm is saved (Android 13+: without it
// the ring sounds but shows nothing over the lock screen and offers no Dismiss), and a notice
// with a way to the settings page for what only the settings can allow (or a button that raises
// the alarm volume).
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
  /** The button's label. */
  action: string;
  /** Opens the page of the phone's settings that allows it, or raises the alarm volume. */
  resolve(): Promise<void>;
}

const NOTICES: Record<RingerBlocker, { text: string; action: string }> = {
  exactAlarms: { text: 'Alarms will not ring until you allow Alarms & reminders', action: 'Settings' },
  backgroundRestricted: { text: 'Alarms may not ring: battery use of this app is restricted.', action: 'Settings' },
  notifications: { text: 'A ringing alarm shows nothing and cannot be dismissed: allow notifications.', action: 'Settings' },
  fullScreen: { text: 'A ringing alarm cannot show over the lock screen: allow full-screen notifications.', action: 'Settings' },
  alarmVolume: { text: 'The alarm volume is too low to wake you.', action: 'Raise' },
};

/** The notices the alarm list shows now, one per setting the user has to change, most severe first. */
export function ringNotices(): RingNotice[] {
  return ringer.blockers().map((blocker) => ({ blocker, ...NOTICES[blocker], resolve: () => ringer.resolveBlocker(blocker) }));
}
