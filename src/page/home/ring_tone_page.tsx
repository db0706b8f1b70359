import { Placeholder } from '@/widget/Placeholder';

export function RingTonePage() {
  return <Placeholder title="Ringtone" />;
}
