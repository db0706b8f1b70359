import { Placeholder } from '@/widget/Placeholder';

export function SoundSelectPage() {
  return <Placeholder title="Sound" />;
}
