import type { AlarmEntity } from '@/entity/AlarmEntity';
import { Placeholder } from '@/widget/Placeholder';

export function AddAlarmPage(_props: { alarmEntity?: AlarmEntity }) {
  return <Placeholder title="Alarm" />;
}
