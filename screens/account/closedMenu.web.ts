import type { ViewStyle } from 'react-native';

// A browser's reading order and Tab keys still reach a menu that only sits off-screen.
export const CLOSED_MENU_STYLE = { visibility: 'hidden' } as ViewStyle;
