import type { ImageStyle, StyleProp } from 'react-native';

/** A cover picture from the network, filling its box. */
export interface CoverPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers (the image's alt text on the web). */
  alt?: string;
  /** Fades the picture in once loaded (phones always fade in over a grey placeholder). */
  fadeIn?: boolean;
  testID?: string;
}
