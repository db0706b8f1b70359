// The alarm-ringer module of this app (modules/alarm-ringer), where it exists: Android. A build
// whose native side has no such module has no ringer; the web build has its own file.
import { AlarmRinger, type AlarmRingerModule } from '../../../modules/alarm-ringer';
import { ABSENT } from './absent';
import type { RingerModule } from './types';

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

export const ringer: RingerModule = AlarmRinger ? native(AlarmRinger) : ABSENT;
