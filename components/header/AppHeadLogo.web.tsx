import { Image, StyleSheet, View } from 'react-native';

import { WINDOW_HEIGHT } from '@/app/config';

import { LOGO_SVG } from './logoDrawing';

// The drawing of AppHeadLogo.tsx as one picture (logoDrawing.ts): browsers draw SVG natively, so the
// header needs no SVG library on the first-paint path. Keep the two drawings in step.
const LOGO_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(LOGO_SVG)}`;

/** The app's logo, scaled to fit its box without distortion. */
export default function AppHeadLogo() {
  return (
    <View style={styles.box} testID="app-head-logo" accessibilityRole="image" accessibilityLabel="Pagora">
      <Image source={{ uri: LOGO_URI }} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  // A logo is not mirrored: in a right-to-left page the word would otherwise run back over the badge.
  box: { height: Math.max(32, WINDOW_HEIGHT * 0.05), aspectRatio: 150 / 40, direction: 'ltr' },
  picture: { width: '100%', height: '100%' },
});
