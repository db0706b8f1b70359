// The "Alarm reliability" screen's lines: what keeps alarms on time on this phone, in words, each
// with the button that grants it, and the maker's own steps. Shown once after the first alarm is
// saved while something is missing, and from the settings at any time.
import { preferences } from '@/platform/preferences';
import { ringer } from '@/platform/ringer';
import type { ReliabilityCheck, ReliabilityReport, RingerModule } from '@/platform/ringer/types';

const OFFERED = 'reliabilityOffered';

export interface ReliabilityLine {
  check: ReliabilityCheck;
  title: string;
  /** What the phone does now, in words. */
  status: string;
  granted: boolean;
  action: string;
}

export interface ReliabilityView {
  lines: ReliabilityLine[];
  allGranted: boolean;
  /** The summary above the lines: green when all are granted. */
  summary: string;
  maker: string;
  makerSteps: string[];
}

const WORDS: Record<ReliabilityCheck, { title: string; granted: string; denied: string; action: string }> = {
  batteryOptimisation: {
    title: 'Battery optimisation',
    granted: 'Exempt: the phone does not stop the app to save battery.',
    denied: 'The phone may stop the app to save battery, and its alarms with it.',
    action: 'Allow',
  },
  exactAlarms: {
    title: 'Alarms & reminders',
    granted: 'Allowed: alarms ring at their exact minute.',
    denied: 'Not allowed: alarms will not ring.',
    action: 'Settings',
  },
  fullScreen: {
    title: 'Full-screen ring',
    granted: 'Allowed: a ring shows over the lock screen.',
    denied: 'Not allowed: a ring shows only as a notification.',
    action: 'Settings',
  },
  notifications: {
    title: 'Notifications',
    granted: 'Allowed: a ring shows its Stop and Snooze.',
    denied: 'Not allowed: a ring shows nothing and cannot be stopped from the lock screen.',
    action: 'Settings',
  },
};

/** The screen's lines from the ringer's report. */
export function reliabilityView(report: ReliabilityReport): ReliabilityView {
  const lines = report.checks.map(({ key, granted }) => {
    const words = WORDS[key];
    return { check: key, title: words.title, status: granted ? words.granted : words.denied, granted, action: words.action };
  });
  const missing = lines.filter((line) => !line.granted).length;
  return {
    lines,
    allGranted: missing === 0,
    summary:
      missing === 0 ? 'All set: alarms can ring on time.' : `${missing} of ${lines.length} still to allow for alarms to ring on time.`,
    maker: report.maker,
    makerSteps: report.makerSteps,
  };
}

/** The phone's report, where there is a native ringer. */
export const reliabilityReport = (from: RingerModule = ringer): ReliabilityReport | null => (from.available ? from.reliability() : null);
export const resolveReliability = (check: ReliabilityCheck, from: RingerModule = ringer) => from.resolveReliability(check);
/** The app's screen showing again (back from the phone's settings): the report may have changed. */
export const onAppShown = (listener: () => void, from: RingerModule = ringer) => from.onAppVisibility((visible) => visible && listener());

/**
 * On an alarm's save: whether to show the screen now, the first time something is missing only.
 * Asked after the notification permission, so that answer counts.
 */
export async function offerReliabilityOnce(from: RingerModule = ringer): Promise<boolean> {
  if (!from.available) return false;
  const report = from.reliability();
  if (!report || report.checks.every((c) => c.granted) || (await preferences.getItem(OFFERED)) !== null) return false;
  await preferences.setItem(OFFERED, '1');
  return true;
}
