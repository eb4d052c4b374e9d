import { reloadAppAsync } from 'expo';
import { I18nManager, type TextStyle, type ViewStyle } from 'react-native';

import type { LayoutDirection } from './types';

export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  async forceRTL(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  async restart() {
    await reloadAppAsync('language changed');
  },
};

// Phones swap `left` and `right` in a right-to-left run, and a paragraph without letters (a
// date, a count) aligns to the layout's start on its own: the styles need no direction here.

/** Absolute offset from the layout's start edge (left in English, right in Arabic). */
export const fromStartEdge = (distance: number): ViewStyle => ({ left: distance });

/** Absolute offset from the layout's end edge (right in English, left in Arabic). */
export const fromEndEdge = (distance: number): ViewStyle => ({ right: distance });

/** For a text that may hold no letters (a date, a time): aligned to the layout's start edge. */
export const alignToStart: TextStyle = {};

/** A coloured band along the layout's start edge (a toast's stripe): phones swap left and right borders in right to left. */
export const startStripe = (width: number, color: string): ViewStyle => ({ borderLeftWidth: width, borderLeftColor: color });
