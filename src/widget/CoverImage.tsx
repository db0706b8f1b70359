import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from './images';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const uris = new WeakMap<Uint8Array, string>();

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

/** The image address of encoded picture bytes (computed once per byte array). */
export function coverUri(bytes: Uint8Array): string {
  let uri = uris.get(bytes);
  if (!uri) {
    uri = `data:${mimeOf(bytes)};base64,${base64(bytes)}`;
    uris.set(bytes, uri);
  }
  return uri;
}

/** A song's cover: its picture bytes, or the default cover stretched to fill. */
export function CoverImage({ cover, size, style }: { cover?: Uint8Array; size: number; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={cover && cover.length > 0 ? { uri: coverUri(cover) } : Images.cover_default}
      resizeMode="stretch"
      style={[{ width: size, height: size }, style]}
      testID="cover"
    />
  );
}
