import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { PublicationTiles, type LineMode, type Publication, type TileNavigator } from '@/components/PublicationTiles';
import { useKeptScrollPosition, type RowLayout } from '@/components/keptScrollPosition';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { touchTarget } from '@/components/touchTarget';
import { useWindowLayout } from '@/components/windowLayout';
import { layoutDirection } from '@/platform/direction';

import CarouselArrows from './CarouselArrows';

import { VIEW_ALL_MIN } from './homeAnswer';
import { CAROUSEL_HEADING, FIRST_TILES, WINDOW_SCREENS } from './listWindows';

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

/** One heading with its "View All" link above a horizontal row of tiles; type and category
 * carousels differ only in their line mode and where the link leads. */
export default function Carousel({ title, publications, background, lineMode, navigation, onViewAll, testID }: CarouselProps) {
  // renderCarousalViewAll / renderCarousalCategoriesViewAll
  const renderCarousalViewAll = () =>
    publications.length >= VIEW_ALL_MIN ? (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${t('ViewAll')} ${title}`}
        onPress={onViewAll}
        style={touchTarget.textLink}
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

  const { tilePitch, windowWidth, coverHeight } = useTileMetrics();
  const { desktop, contentWidth } = useWindowLayout();
  const tileAt = useCallback<RowLayout>((index) => ({ length: tilePitch, offset: ROW_PADDING + tilePitch * index }), [tilePitch]);
  const layoutOf = useCallback((_: unknown, index: number) => ({ ...tileAt(index), index }), [tileAt]);
  const list = useRef<FlatList<Publication>>(null);
  // Where the row is scrolled to, from its start edge (a right-to-left row in a browser counts negative).
  const [scrolled, setScrolled] = useState(0);
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(Math.abs(event.nativeEvent.contentOffset.x)),
    [],
  );
  const onScroll = useKeptScrollPosition(list, tileAt, publications.length, true, windowWidth, desktop ? followScroll : undefined);
  const [hovered, setHovered] = useState(false);
  // The arrows move by the tiles that show whole, so the tile beyond the edge comes first.
  const shownTiles = Math.max(1, Math.floor((contentWidth - ROW_PADDING * 2) / tilePitch));
  const farthest = Math.max(0, ROW_PADDING * 2 + tilePitch * publications.length - contentWidth);
  const scrollBy = (tiles: number) => {
    const to = Math.min(farthest, Math.max(0, scrolled + tiles * tilePitch));
    setScrolled(to);
    list.current?.scrollToOffset({ offset: layoutDirection.isRTL() ? -to : to, animated: true });
  };

  const renderTile = useCallback<ListRenderItem<Publication>>(
    ({ item }) => PublicationTiles.renderPublications(item, navigation, lineMode),
    [navigation, lineMode],
  );

  return (
    <View
      style={[styles.carousel, { backgroundColor: background }]}
      testID={testID}
      onPointerEnter={desktop ? () => setHovered(true) : undefined}
      onPointerLeave={desktop ? () => setHovered(false) : undefined}
    >
      {renderCarousalHead()}
      <FlatList
        ref={list}
        horizontal
        onScroll={onScroll}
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
      {desktop ? (
        <CarouselArrows
          title={title}
          hovered={hovered}
          top={TILE_GAP + CAROUSEL_HEADING}
          height={coverHeight}
          canGoBack={scrolled > 1}
          canGoOn={scrolled < farthest - 1}
          onBack={() => scrollBy(-shownTiles)}
          onOn={() => scrollBy(shownTiles)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { paddingVertical: TILE_GAP },
  // A fixed height, so a carousel's height is a plain function of the window's width.
  heading: {
    height: CAROUSEL_HEADING - TILE_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: TILE_GAP,
    marginBottom: TILE_GAP,
  },
  title: { fontFamily: CATAMARANBOLD, fontSize: 17, lineHeight: CAROUSEL_HEADING - TILE_GAP, color: '#222', flexShrink: 1 },
  viewAll: { fontSize: 13, color: '#cc0000' },
  row: { paddingHorizontal: ROW_PADDING },
});
