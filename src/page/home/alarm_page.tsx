import { Placeholder } from '@/widget/Placeholder';

export function AlarmPage() {
  return <Placeholder title="Alarms" />;
}
