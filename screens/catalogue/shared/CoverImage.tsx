import type { ImageStyle, StyleProp } from 'react-native';

import { CoverPicture } from '@/platform/image';

export interface CoverImageProps {
  uri: string;
  /** What the picture shows, for screen readers (the image's alt text on the web). */
  alt: string;
  style: StyleProp<ImageStyle>;
}

/** A publication's cover, faded in once loaded. */
export default function CoverImage({ uri, alt, style }: CoverImageProps) {
  return <CoverPicture uri={uri} alt={alt} style={style} fadeIn />;
}
