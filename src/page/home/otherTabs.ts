import { lazyScreen } from '@/widget/lazyScreen';

// The Ringtone and Library tabs, a chunk each on the web: home's first answer needs neither.
export const RingTonePage = lazyScreen(() => import('./ring_tone_page').then((m) => m.RingTonePage));
export const LibraryPage = lazyScreen(() => import('./library_page').then((m) => m.LibraryPage));
