/*
 * Draws the coloured head with the logo and a white rounded band along its lower edge.
 */
import { StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR, WINDOW_HEIGHT } from '@/app/config';
import AppHeadLogo from '@/components/header/AppHeadLogo';

/** The head of the sign-in forms: the logo over the app's background. */
export default function LogoHead() {
  return (
    <View style={styles.head}>
      <View style={styles.band} />
      <AppHeadLogo heading />
    </View>
  );
}

/**
 * The height is worked out once at load: 844 gives about 186, while 600 would give 132 and is
 * raised to 140. Half of the 80-high band hangs below the head and is clipped.
 */
const styles = StyleSheet.create({
  head: {
    height: Math.max(140, WINDOW_HEIGHT * 0.22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    bottom: -40,
    width: '140%',
    height: 80,
    borderRadius: 40,
    backgroundColor: '#ffffff',
  },
});
