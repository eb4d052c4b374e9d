import type { TextStyle, ViewStyle } from 'react-native';

import type { LayoutDirection } from './types';

// React Native Web has no forced direction of its own: the choice is kept in the origin's
// storage and applied to the document before the first render, which mirrors the layout.
const DIR_KEY = 'pagora.rtl';

function readStored(): boolean {
  try {
    return window.localStorage.getItem(DIR_KEY) === '1';
  } catch {
    return false;
  }
}

const rtlThisRun = typeof window !== 'undefined' && readStored();

if (typeof document !== 'undefined') {
  document.documentElement.dir = rtlThisRun ? 'rtl' : 'ltr';
  document.documentElement.lang = rtlThisRun ? 'ar' : 'en';
}

export const layoutDirection: LayoutDirection = {
  isRTL: () => rtlThisRun,
  async forceRTL(rtl) {
    window.localStorage.setItem(DIR_KEY, rtl ? '1' : '0');
  },
  async restart() {
    // A reload from any app route starts again at the splash. In place of the page on show: the
    // restart adds no entry to the browser's history, so Back never returns to the old language.
    window.location.replace(window.location.origin + '/');
  },
};

// React Native Web keeps `left` and `right` as they are in a right-to-left page, and a text's own
// direction comes from its first letter: a date or a time, which has none, is laid out left to
// right and drawn at the left edge. These styles mirror by the run's direction instead.

/** Absolute offset from the layout's start edge (left in English, right in Arabic). */
export const fromStartEdge = (distance: number): ViewStyle => (rtlThisRun ? { right: distance } : { left: distance });

/** Absolute offset from the layout's end edge (right in English, left in Arabic). */
export const fromEndEdge = (distance: number): ViewStyle => (rtlThisRun ? { left: distance } : { right: distance });

/** For a text that may hold no letters (a date, a time): aligned to the layout's start edge. */
export const alignToStart: TextStyle = rtlThisRun ? { textAlign: 'right' } : {};

/** A coloured band along the layout's start edge (a toast's stripe). */
export const startStripe = (width: number, color: string): ViewStyle =>
  rtlThisRun ? { borderLeftWidth: 0, borderRightWidth: width, borderRightColor: color } : { borderLeftWidth: width, borderLeftColor: color };
