import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type RefreshControlProps } from 'react-native';

import { PAGE_LIMIT } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';
import { PublicationTiles, type Publication } from '@/components/PublicationTiles';
import { ListFooter, type RemoteData } from '@/components/remoteData';
import { useKeptScrollPosition, type RowLayout } from '@/components/keptScrollPosition';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';

export const GRID_COLUMNS = 3;
// With columns, FlatList counts rows, not tiles. The first rows it renders stay mounted for the
// list's whole life (for a quick return to the top): one page's worth, not a dozen rows.
const FIRST_PAGE_ROWS = Math.ceil(PAGE_LIMIT / GRID_COLUMNS);

export interface PublicationGridProps {
  remote: RemoteData<unknown, Publication>;
  navigation: NativeStackNavigationProp<StackParamList>;
  /** Omitted on screens without pull-to-refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

// The list keeps a measured frame per row, under its items' keys joined: short keys keep that small.
// Tiles carry their own test IDs.
const keyOf = (item: Publication) => String(item.id);

/** The paged catalogue grids (explore, listing, search): three tiles a row, virtualized. */
export default function PublicationGrid({ remote, navigation, refreshControl, testID }: PublicationGridProps) {
  const renderItem: ListRenderItem<Publication> = ({ item }) => PublicationTiles.renderPublications(item, navigation);
  // Tiles follow the window's width; a row's height with them, so the row at the top stays there.
  const { tileHeight, windowWidth } = useTileMetrics();
  const rowAt = useCallback<RowLayout>(
    (index) => ({ offset: GRID_TOP + (tileHeight + ROW_GAP) * index, length: tileHeight + ROW_GAP }),
    [tileHeight],
  );
  const items = remote.state.result as Publication[];
  const list = useRef<FlatList<Publication>>(null);
  const { onScroll: pagingOnScroll, ...pagingProps } = remote.pagingScrollProps;
  const onScroll = useKeptScrollPosition(list, rowAt, Math.ceil(items.length / GRID_COLUMNS), false, windowWidth, pagingOnScroll);
  return (
    <FlatList
      ref={list}
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={GRID_COLUMNS}
      initialNumToRender={FIRST_PAGE_ROWS}
      maxToRenderPerBatch={FIRST_PAGE_ROWS}
      windowSize={7}
      removeClippedSubviews
      refreshControl={refreshControl}
      ListFooterComponent={<ListFooter visible={remote.state.fetch_indicator} />}
      {...pagingProps}
      onScroll={onScroll}
      scrollEventThrottle={pagingProps.scrollEventThrottle ?? 50}
    />
  );
}

const GRID_TOP = TILE_GAP;
const ROW_GAP = TILE_GAP * 1.5;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: TILE_GAP / 2, paddingTop: GRID_TOP },
  row: { paddingBottom: ROW_GAP },
});
