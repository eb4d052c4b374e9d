import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ContentLoader, { Rect } from 'react-content-loader/native';

import { CL_HEIGHT, LOADER_BG_COLOR, PRIMARY_COLOR, SECONDRY_COLOR } from '@/app/config';
import { layoutDirection } from '@/platform/direction';

import { DRAWING_WIDTH } from '../tileMetrics';

export { Rect };

export interface SkeletonLoaderProps {
  children: ReactNode;
  testID?: string;
}

/** The shimmering placeholder every remote-data screen shows while it waits. Shapes are laid
 * out left to right and the whole drawing is mirrored for right-to-left layouts. */
export default function SkeletonLoader({ children, testID = 'skeleton' }: SkeletonLoaderProps) {
  return (
    <View style={styles.box} testID={testID}>
      <ContentLoader
        speed={5}
        rtl={layoutDirection.isRTL()}
        width={DRAWING_WIDTH}
        height={CL_HEIGHT}
        backgroundColor={PRIMARY_COLOR}
        foregroundColor={SECONDRY_COLOR}
      >
        {children}
      </ContentLoader>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: LOADER_BG_COLOR, alignItems: 'center', overflow: 'hidden' },
});
