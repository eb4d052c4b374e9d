import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type RefreshControlProps } from 'react-native';

import { PAGE_LIMIT } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';
import { PublicationTiles, type Publication } from '@/components/PublicationTiles';
import { ListFooter, type RemoteData, type RemoteDataOptions } from '@/components/remoteData';
import { useKeptScrollPosition, type RowLayout } from '@/components/keptScrollPosition';

import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';

/** A grid's page of covers is a large drawing: each arrives drawn in the background, in slices. */
export const GRID_DRAWING: RemoteDataOptions = { drawInBackground: true };

// With columns, FlatList counts rows, not tiles. The first rows it renders stay mounted for the
// list's whole life (for a quick return to the top): one page's worth, not a dozen rows.
const firstPageRows = (columns: number) => Math.ceil(PAGE_LIMIT / columns);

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

/** The paged catalogue grids (explore, listing, search): the window's tiles a row, virtualized. */
export default function PublicationGrid({ remote, navigation, refreshControl, testID }: PublicationGridProps) {
  const renderItem: ListRenderItem<Publication> = ({ item }) => PublicationTiles.renderPublications(item, navigation);
  // Tiles follow the window's width; a row's height with them, so the row at the top stays there.
  const { tileHeight, windowWidth, columns } = useTileMetrics();
  const rowAt = useCallback<RowLayout>(
    (index) => ({ offset: GRID_TOP + (tileHeight + ROW_GAP) * index, length: tileHeight + ROW_GAP }),
    [tileHeight],
  );
  const items = remote.state.result as Publication[];
  const list = useRef<FlatList<Publication>>(null);
  const { onScroll: pagingOnScroll, ...pagingProps } = remote.pagingScrollProps;
  const onScroll = useKeptScrollPosition(list, rowAt, Math.ceil(items.length / columns), false, windowWidth, pagingOnScroll);
  return (
    <FlatList
      // A list cannot change its column count in place: a new count is a new list.
      key={columns}
      ref={list}
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={columns}
      initialNumToRender={firstPageRows(columns)}
      maxToRenderPerBatch={firstPageRows(columns)}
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
