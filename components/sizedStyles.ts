import { StyleSheet } from 'react-native';

import type { TileMetrics } from './tileMetrics';

// A window has one width at a time (two while it turns), so a style sheet per width is kept
// for the last few widths: every tile of a width shares one, and no tile builds styles as it draws.
const KEPT_WIDTHS = 4;

/** Style sheets built from the window's sizes, one per width. */
export function sizedBy<T extends StyleSheet.NamedStyles<T>>(build: (metrics: TileMetrics) => T): (metrics: TileMetrics) => T {
  const sheets = new Map<string, T>();
  return (metrics) => {
    let sheet = sheets.get(metrics.sizeKey);
    if (!sheet) {
      sheet = StyleSheet.create(build(metrics));
      if (sheets.size >= KEPT_WIDTHS) sheets.delete(sheets.keys().next().value as string);
      sheets.set(metrics.sizeKey, sheet);
    }
    return sheet;
  };
}
