import { FlatList, Image, StyleSheet, View } from 'react-native';

import { WINDOW_WIDTH } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { BANNER_HEIGHT, TILE_GAP } from '@/components/tileMetrics';

import type { BannerEntry } from './homeAnswer';

const SLIDE_WIDTH = WINDOW_WIDTH;

/** renderBanner: one picture at a time, swiped by the user; pictures do nothing when tapped. */
export default function Banner({ banner }: { banner: BannerEntry[] | undefined }) {
  if (banner === undefined) return <View style={styles.emptyLine} testID="banner-empty" />;
  return (
    <FlatList
      testID="banner"
      data={banner}
      horizontal
      pagingEnabled
      // Pictures alone offer nothing to focus: the strip itself takes focus, so keys can scroll it.
      focusable
      tabIndex={0}
      role="region"
      accessibilityLabel={t('Featured')}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(entry, index) => `banner_${String(entry.id ?? index)}_${index}`}
      getItemLayout={(_, index) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index })}
      // One picture shows at a time: its neighbours are drawn as the user swipes near them.
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      renderItem={({ item, index }) => (
        <View style={styles.slide}>
          <Image
            testID={`banner-image-${index}`}
            source={{ uri: typeof item.image === 'string' ? item.image : '' }}
            style={styles.picture}
            resizeMode="cover"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  emptyLine: { height: 20 },
  slide: { width: SLIDE_WIDTH, paddingHorizontal: TILE_GAP, paddingVertical: TILE_GAP },
  picture: { width: '100%', height: BANNER_HEIGHT, borderRadius: 10, backgroundColor: '#e6e6e6' },
});
