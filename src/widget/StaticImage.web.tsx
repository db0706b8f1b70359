import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PicturePreload, StaticImageProps } from './staticImageTypes';

/** A bundled picture as the web build sees it. */
interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

const isWebAsset = (source: unknown): source is WebAsset =>
  typeof source === 'object' && source !== null && typeof (source as WebAsset).uri === 'string';

const SIZES = { cover: 'cover', contain: 'contain', stretch: '100% 100%', center: 'auto' } as const;

/**
 * One of the app's own pictures, drawn as the background of a single element (a tint as a mask
 * over its colour). React Native Web's Image waits on a loader of its own, draws each picture
 * three times over (loading, then loaded) and adds an <img> and an SVG filter for a tint: for the
 * dozen icons home shows at once, work the page did not need. The pictures are the bundle's own,
 * so the page's cache has them and nothing is there to report.
 */
export function StaticImage({ source, style, resizeMode, testID }: StaticImageProps) {
  if (!isWebAsset(source)) return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
  const { tintColor, resizeMode: _mode, ...box } = StyleSheet.flatten(style) ?? {};
  const url = `url("${source.uri}")`;
  const size = SIZES[resizeMode ?? 'cover'];
  // Web-only style keys, which React Native's style types do not list.
  const picture = (
    typeof tintColor === 'string'
      ? { backgroundColor: tintColor, maskImage: url, maskSize: size, maskRepeat: 'no-repeat', maskPosition: 'center' }
      : { backgroundImage: url, backgroundSize: size, backgroundRepeat: 'no-repeat', backgroundPosition: 'center' }
  ) as ViewStyle;
  return <View testID={testID} style={[{ width: source.width, height: source.height }, box as ViewStyle, picture]} />;
}

/** Pictures fetched ahead, held so that the page keeps them until a screen draws them. */
const fetchedAhead: HTMLImageElement[] = [];

/**
 * Fetches pictures before a screen draws them: the screen then shows them in its first frame,
 * instead of each arriving later and the page laying out and drawing again. A tinted picture is
 * drawn as a mask, which the browser fetches as a CORS request; it is fetched the same way here,
 * or the page would not reuse it.
 */
export function preloadStaticImages(pictures: readonly PicturePreload[]): void {
  for (const { source, tinted } of pictures) {
    if (!isWebAsset(source)) continue;
    const img = document.createElement('img');
    if (tinted) img.crossOrigin = 'anonymous';
    img.src = source.uri;
    fetchedAhead.push(img);
  }
}
