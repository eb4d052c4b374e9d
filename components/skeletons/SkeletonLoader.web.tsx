import { StyleSheet, View } from 'react-native';

import { CL_HEIGHT, LOADER_BG_COLOR, PRIMARY_COLOR } from '@/app/config';
import { layoutDirection } from '@/platform/direction';

import { DRAWING_WIDTH } from '../tileMetrics';
import type { SkeletonLoaderProps } from './SkeletonLoader';

// In browsers the placeholder is plain boxes with a CSS pulse: no SVG library on the first-paint
// path and no script running per frame. Shapes take the same coordinates as on phones.

type Length = number | string;

export interface RectProps {
  x?: Length;
  y?: Length;
  rx?: Length;
  ry?: Length;
  width?: Length;
  height?: Length;
}

const length = (value: Length | undefined) => Number(value ?? 0);

/** One block of the placeholder, placed in the drawing's own coordinates. */
export function Rect({ x, y, rx, ry, width, height }: RectProps) {
  return (
    <View
      style={[
        styles.block,
        {
          left: length(x),
          top: length(y),
          width: length(width),
          height: length(height),
          borderRadius: Math.max(length(rx), length(ry)),
        },
      ]}
    />
  );
}

/** The pulsing placeholder every remote-data screen shows while it waits. Shapes are laid out
 * left to right and the whole drawing is mirrored for right-to-left layouts. */
export default function SkeletonLoader({ children, testID = 'skeleton' }: SkeletonLoaderProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.drawing, layoutDirection.isRTL() && styles.mirrored]}>{children}</View>
    </View>
  );
}

// React Native Web turns these into a CSS animation; the pulse runs off the main thread's scripts.
const pulse = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } }],
  animationDuration: '1.2s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as object;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: LOADER_BG_COLOR, alignItems: 'center', overflow: 'hidden' },
  drawing: { width: DRAWING_WIDTH, height: CL_HEIGHT, direction: 'ltr', ...pulse },
  mirrored: { transform: [{ scaleX: -1 }] },
  block: { position: 'absolute', backgroundColor: PRIMARY_COLOR },
});
