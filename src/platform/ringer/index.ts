// The alarm-ringer module of this app (modules/alarm-ringer), where it exists: Android. Expo
// finds no such native module on the web, and there the ringer is absent.
import { AlarmRinger, type AlarmRingerModule } from '../../../modules/alarm-ringer';
import type { RingerModule } from './types';

const absent = () => Promise.reject(new Error('no native alarm ringer on this platform'));

function native(m: AlarmRingerModule): RingerModule {
  return {
    available: true,
    replaceSchedule: (entries, knownAlarmIds) => m.replaceSchedule(entries, knownAlarmIds),
    setSettings: (settings) => m.setSettings(settings),
    activeRing: () => m.getActiveRing(),
    takeEvents: () => m.takeEvents(),
    ackEvents: (uptoSeq) => m.ackEvents(uptoSeq),
    onEvent(listener) {
      const sub = m.addListener('onRingEvent', listener);
      return () => sub.remove();
    },
    onProgress(listener) {
      const sub = m.addListener('onRingProgress', listener);
      return () => sub.remove();
    },
    dismiss: (ringId) => m.dismiss(ringId),
    snooze: (ringId) => m.snooze(ringId),
    cancelSnooze: (until) => m.cancelSnooze(until),
    setPlaying: (ringId, playing) => m.setPlaying(ringId, playing),
    restart: (ringId) => m.restart(ringId),
    nextSong: (ringId) => m.nextSong(ringId),
    blockers: () => m.getBlockers(),
    resolveBlocker: (blocker) => m.resolveBlocker(blocker),
    reliability: () => m.getReliability(),
    resolveReliability: (check) => m.resolveReliability(check),
    onAppVisibility(listener) {
      const sub = m.addListener('onAppVisibility', (e) => listener(e.visible));
      return () => sub.remove();
    },
  };
}

const ABSENT: RingerModule = {
  available: false,
  replaceSchedule: absent,
  setSettings: absent,
  activeRing: () => null,
  takeEvents: () => [],
  ackEvents: () => {},
  onEvent: () => () => {},
  onProgress: () => () => {},
  dismiss: absent,
  snooze: absent,
  cancelSnooze: absent,
  setPlaying: absent,
  restart: absent,
  nextSong: absent,
  blockers: () => [],
  resolveBlocker: absent,
  reliability: () => null,
  resolveReliability: absent,
  onAppVisibility: () => () => {},
};

export const ringer: RingerModule = AlarmRinger ? native(AlarmRinger) : ABSENT;
