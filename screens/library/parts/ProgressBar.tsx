/*
 * Turns an optional fraction into one of two drawings of the same track. A number gives a fill as
 * wide as the rounded percentage; undefined gives a short segment driven across by a looping
 * animation. The effect runs that loop only in the second case.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { WINDOW_WIDTH } from '@/app/config';

/**
 * Worked out once, when the module loads.
 */
const WIDTH = WINDOW_WIDTH / 2;
/**
 * On a track of 180 the segment is 60 and travels from -60 to 180, so it starts and ends fully
 * hidden by the track's overflow and the jump back is not seen.
 */
const SEGMENT = WIDTH / 3;

/** A bar half the screen wide: determinate with a fraction, moving while `fraction` is undefined. */
export default function ProgressBar({ fraction, label, testID }: { fraction?: number; label: string; testID: string }) {
  // The lazy initialiser keeps one animated value for the component's whole life.
  const [shift] = useState(() => new Animated.Value(0));
  const indeterminate = fraction === undefined;

  // Once a fraction arrives, the cleanup stops the loop; it does so on unmount too.
  useEffect(() => {
    if (!indeterminate) return undefined;
    const loop = Animated.loop(
      Animated.timing(shift, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, shift]);

  // Clamped before rounding: 0.376 gives 38, 1.7 gives 100 and -0.2 gives 0.
  const now = indeterminate ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now }}
      style={styles.track}
    >
      {indeterminate ? (
        <Animated.View
          style={[styles.fill, { width: SEGMENT, transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [-SEGMENT, WIDTH] }) }] }]}
        />
      ) : (
        <View style={[styles.fill, { width: (WIDTH * (now ?? 0)) / 100 }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar's own track: it reads left to right in both layouts, as progress does.
  track: { width: WIDTH, height: 6, borderRadius: 3, backgroundColor: '#d9d9d9', overflow: 'hidden', direction: 'ltr' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#cc0000' },
});
