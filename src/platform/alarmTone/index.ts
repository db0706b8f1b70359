import { ASSET_MODULES } from '@/generated/assetManifest';
import { mediaPlayer } from '@/platform/mediaPlayer';

import type { AlarmToneModule } from './types';

// Android: the ringtones are packaged inside the app, so the last resort is the first of them
// opened straight from the package (past the catalogue and the alarm's row), looped.
const TONE_KEY = Object.keys(ASSET_MODULES).find((key) => key.startsWith('assets/ring'));
let volume = 1;
let current: ReturnType<typeof mediaPlayer.make> | null = null;

export const alarmTone: AlarmToneModule = {
  start(onState) {
    if (!TONE_KEY) {
      console.error('no packaged ringtone: the alarm tone cannot sound');
      return () => {};
    }
    const player = mediaPlayer.make({ kind: 'asset', key: TONE_KEY });
    current = player;
    player.setVolume(volume);
    player.setListener((state) => {
      onState(state);
      if (state.position >= state.duration) {
        void player.seek(0);
        player.play();
      }
    });
    player.play();
    player.prepare().catch((error: unknown) => console.error('the alarm tone cannot sound', error));
    return () => {
      if (current === player) current = null;
      void player.release();
    };
  },
  setVolume(v) {
    volume = v;
    current?.setVolume(v);
  },
};
