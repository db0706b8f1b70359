import { Placeholder } from '@/widget/Placeholder';

export function SettingPage() {
  return <Placeholder title="Settings" />;
}
