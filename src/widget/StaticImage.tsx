import { Image } from 'react-native';
import type { StaticImageProps } from './staticImageTypes';

/** One of the app's own pictures: React Native's Image. */
export function StaticImage(props: StaticImageProps) {
  return <Image {...props} />;
}
