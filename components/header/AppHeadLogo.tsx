import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { WINDOW_HEIGHT } from '@/app/config';

/** The app's logo, scaled to fit its box without distortion. Where it heads a screen (Home, the
 * sign-in forms) it is that screen's level-one heading. */
export default function AppHeadLogo({ heading = false }: { heading?: boolean }) {
  return (
    <View
      style={styles.box}
      testID="app-head-logo"
      role={heading ? 'heading' : 'img'}
      aria-level={heading ? 1 : undefined}
      accessibilityLabel="Pagora"
    >
      <Svg width="100%" height="100%" viewBox="0 0 150 40" preserveAspectRatio="xMinYMid meet">
        <Rect x="2" y="4" width="32" height="32" rx="7" fill="#cc0000" />
        {/* An open book in the badge. */}
        <Path d="M9 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z M18 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z" fill="#fff" />
        <SvgText x="42" y="29" fontSize="24" fontWeight="bold" fill="#222">
          Pagora
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // A logo is not mirrored: in a right-to-left page the word would otherwise run back over the badge.
  box: { height: Math.max(32, WINDOW_HEIGHT * 0.05), aspectRatio: 150 / 40, direction: 'ltr' },
});
