import { Placeholder } from '@/widget/Placeholder';

export function MyHomePage() {
  return <Placeholder title="Home" />;
}
