import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { PublicationTiles, type LineMode, type Publication, type TileNavigator } from '@/components/PublicationTiles';
import { TILE_GAP } from '@/components/tileMetrics';

import { VIEW_ALL_MIN } from './homeAnswer';
import { FIRST_TILES, TILE_PITCH, WINDOW_SCREENS } from './listWindows';

export interface CarouselProps {
  title: string;
  publications: Publication[];
  background: string;
  lineMode: LineMode;
  navigation: TileNavigator;
  /** Opens the carousel's whole list; offered at VIEW_ALL_MIN publications or more. */
  onViewAll(): void;
  testID?: string;
}

const keyOf = (publication: Publication, index: number) => `issueslisting_${String(publication.id)}_${index}`;
const ROW_PADDING = TILE_GAP / 2;
const layoutOf = (_: unknown, index: number) => ({ length: TILE_PITCH, offset: ROW_PADDING + TILE_PITCH * index, index });

/** One heading with its "View All" link above a horizontal row of tiles; type and category
 * carousels differ only in their line mode and where the link leads. */
export default function Carousel({ title, publications, background, lineMode, navigation, onViewAll, testID }: CarouselProps) {
  // renderCarousalViewAll / renderCarousalCategoriesViewAll
  const renderCarousalViewAll = () =>
    publications.length >= VIEW_ALL_MIN ? (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${t('ViewAll')} ${title}`}
        hitSlop={10}
        onPress={onViewAll}
        testID="carousel-view-all"
      >
        <Text style={styles.viewAll}>{t('ViewAll')}</Text>
      </Pressable>
    ) : null;

  // renderCarousalHead / renderCarousalHeadCategory
  const renderCarousalHead = () => (
    <View style={styles.heading}>
      <Text style={styles.title} numberOfLines={1} testID="carousel-title" role="heading" aria-level={2}>
        {title}
      </Text>
      {renderCarousalViewAll()}
    </View>
  );

  const renderTile = useCallback<ListRenderItem<Publication>>(
    ({ item }) => PublicationTiles.renderPublications(item, navigation, lineMode),
    [navigation, lineMode],
  );

  return (
    <View style={[styles.carousel, { backgroundColor: background }]} testID={testID}>
      {renderCarousalHead()}
      <FlatList
        horizontal
        data={publications}
        renderItem={renderTile}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={FIRST_TILES}
        // Tiles past the first screen come two at a time, in short tasks.
        maxToRenderPerBatch={2}
        windowSize={WINDOW_SCREENS}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="carousel-tiles"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { paddingVertical: TILE_GAP },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: TILE_GAP,
    marginBottom: TILE_GAP,
  },
  title: { fontFamily: CATAMARANBOLD, fontSize: 17, color: '#222', flexShrink: 1 },
  viewAll: { fontSize: 13, color: '#cc0000' },
  row: { paddingHorizontal: ROW_PADDING },
});
