import { Placeholder } from '@/widget/Placeholder';

export function RepeatSelectPage() {
  return <Placeholder title="Repeat" />;
}

RepeatSelectPage.repeatList = [
  'Never',
  'Every Monday',
  'Every Tuesday',
  'Every Wednesday',
  'Every Thursday',
  'Every Friday',
  'Every Saturday',
  'Every Sunday',
] as readonly string[];
