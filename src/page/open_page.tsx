import { Placeholder } from '@/widget/Placeholder';

export function OpenPage() {
  return <Placeholder title="Music Alarm" />;
}
