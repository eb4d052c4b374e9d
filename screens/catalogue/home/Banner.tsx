import { useCallback, useRef } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { sizedBy } from '@/components/sizedStyles';
import { useKeptScrollPosition, type RowLayout } from '@/components/keptScrollPosition';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';

import type { BannerEntry } from './homeAnswer';
import { NO_BANNER_HEIGHT } from './listWindows';

const sized = sizedBy(({ contentWidth, bannerHeight }) => ({
  slide: { width: contentWidth },
  picture: { height: bannerHeight },
}));

/** renderBanner: one picture at a time, swiped by the user; pictures do nothing when tapped. */
export default function Banner({ banner }: { banner: BannerEntry[] | undefined }) {
  const metrics = useTileMetrics();
  const slideWidth = metrics.contentWidth;
  const slideAt = useCallback<RowLayout>((index) => ({ length: slideWidth, offset: slideWidth * index }), [slideWidth]);
  const list = useRef<FlatList<BannerEntry>>(null);
  // A turned screen keeps showing the same picture.
  const onScroll = useKeptScrollPosition(list, slideAt, banner?.length ?? 0, true, metrics.windowWidth);

  if (banner === undefined) return <View style={styles.emptyLine} testID="banner-empty" />;
  const sizes = sized(metrics);
  return (
    <FlatList
      ref={list}
      testID="banner"
      data={banner}
      horizontal
      pagingEnabled
      onScroll={onScroll}
      // Pictures alone offer nothing to focus: the strip itself takes focus, so keys can scroll it.
      focusable
      tabIndex={0}
      role="region"
      accessibilityLabel={t('Featured')}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(entry, index) => `banner_${String(entry.id ?? index)}_${index}`}
      getItemLayout={(_, index) => ({ ...slideAt(index), index })}
      // One picture shows at a time: its neighbours are drawn as the user swipes near them.
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      renderItem={({ item, index }) => (
        <View style={[styles.slide, sizes.slide]}>
          <Image
            testID={`banner-image-${index}`}
            source={{ uri: typeof item.image === 'string' ? item.image : '' }}
            style={[styles.picture, sizes.picture]}
            resizeMode="cover"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  emptyLine: { height: NO_BANNER_HEIGHT },
  slide: { paddingHorizontal: TILE_GAP, paddingVertical: TILE_GAP },
  picture: { width: '100%', borderRadius: 10, backgroundColor: '#e6e6e6' },
});
