import { View } from 'react-native';

import type { GestureRootProps } from './types';

// The web drawer and stacks use plain pointer events: a plain view keeps the gesture handler and
// the animation library out of the browser bundle.
export function GestureRoot({ children, style }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
