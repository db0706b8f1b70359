import { Placeholder } from '@/widget/Placeholder';

export function LibraryPage() {
  return <Placeholder title="Library" />;
}
