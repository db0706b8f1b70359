import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** One of the app's own pictures (`Images`), drawn as it is: no loading states, no events. */
export interface StaticImageProps {
  source: ImageSourcePropType;
  /** A `tintColor` paints the picture's shape in that colour. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  testID?: string;
}

/** A picture to fetch before a screen draws it; `tinted` when it is drawn with a `tintColor`. */
export interface PicturePreload {
  source: ImageSourcePropType;
  tinted?: boolean;
}
