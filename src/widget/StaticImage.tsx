import { Image } from 'react-native';

import type { PicturePreload, StaticImageProps } from './staticImageTypes';

/** One of the app's own pictures: React Native's Image. */
export function StaticImage(props: StaticImageProps) {
  return <Image {...props} />;
}

/** The app's pictures come with its package: nothing to fetch ahead. */
export function preloadStaticImages(_pictures: readonly PicturePreload[]): void {}
