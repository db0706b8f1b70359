import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { Placeholder } from '@/widget/Placeholder';

export interface PlayerPageProps {
  /** The sounds that previous and next step through; kept, not copied. */
  list: SoundWarpEntity[];
  /** Index of the first sound to play. */
  index: number;
  /** Opened by a firing alarm: a sound that cannot play falls back to a ringtone. */
  fromAlarm?: boolean;
}

export function PlayerPage(_props: PlayerPageProps) {
  return <Placeholder title="Player" />;
}
