import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';

import type { CoverPictureProps } from './types';

/**
 * A cover in the browser: the platform image, which the browser caches and decodes itself,
 * faded in over the box's grey once loaded when asked; the image library stays out of the first
 * page's bundles.
 */
export default function CoverPicture({ uri, alt, style, fadeIn = false, testID }: CoverPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      style={fadeIn ? [style, styles.fade, loaded === uri ? styles.shown : styles.hidden] : style}
      onLoad={fadeIn ? () => setLoaded(uri) : undefined}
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
