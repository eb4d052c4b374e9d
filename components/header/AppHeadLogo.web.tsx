import { Image, StyleSheet, View } from 'react-native';

import { WINDOW_HEIGHT } from '@/app/config';

// The drawing of AppHeadLogo.tsx as one picture: browsers draw SVG natively, so the header needs
// no SVG library on the first-paint path. Keep the two drawings in step.
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 40" preserveAspectRatio="xMinYMid meet">' +
  '<rect x="2" y="4" width="32" height="32" rx="7" fill="#cc0000"/>' +
  '<path d="M9 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z M18 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z" fill="#fff"/>' +
  '<text x="42" y="29" font-size="24" font-weight="bold" fill="#222" ' +
  'font-family="-apple-system, BlinkMacSystemFont, \'Segoe UI\', Roboto, Helvetica, Arial, sans-serif">Pagora</text>' +
  '</svg>';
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
