// Phones need the gesture handler's root for the side menu's swipe and the stacks' back gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export type { GestureRootProps } from './types';
