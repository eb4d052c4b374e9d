import type { ViewStyle } from 'react-native';

// Phones take the closed menu out of the reading order through its accessibility props alone.
export const CLOSED_MENU_STYLE: ViewStyle | undefined = undefined;
