import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_MS = 180;

/**
 * Fades its content in and out; once faded out it leaves the layout, so what lies beside it takes
 * the room, and it is out of the reading and focus order.
 */
export default function FadeBand({ shown, children, style, testID }: { shown: boolean; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Faded out to the end since `shown` last changed.
  const [faded, setFaded] = useState(!shown);
  const [was, setWas] = useState(shown);
  if (was !== shown) {
    setWas(shown);
    setFaded(false);
  }
  const present = shown || !faded;
  const latest = useRef(shown);

  useEffect(() => {
    // Nothing to fade into until `shown` first changes.
    if (latest.current === shown) return undefined;
    latest.current = shown;
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !latest.current) setFaded(true);
    });
    return () => animation.stop();
  }, [shown, opacity]);

  return (
    <Animated.View testID={testID} style={[style, { opacity }, !present && { display: 'none' }]} pointerEvents={shown ? 'box-none' : 'none'}>
      {children}
    </Animated.View>
  );
}
