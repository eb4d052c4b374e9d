import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export interface CoverImageProps {
  uri: string;
  /** What the picture shows, for screen readers (the image's alt text on the web). */
  alt: string;
  style: StyleProp<ImageStyle>;
}

/**
 * A cover in the browser: the platform image, which the browser caches and decodes itself, faded
 * in over the box's grey once loaded; the image library stays out of the first page's bundles.
 */
export default function CoverImage({ uri, alt, style }: CoverImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[style, styles.fade, loaded === uri ? styles.shown : styles.hidden]}
      onLoad={() => setLoaded(uri)}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  // React Native Web writes these as CSS transitions; the types only know the native styles.
  fade: { transitionProperty: 'opacity', transitionDuration: '200ms' } as ImageStyle,
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
});
