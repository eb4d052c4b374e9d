/*
 * Lists the stored issues as a grid of tiles, with the download queue, a storage panel and a
 * continue-reading row above it. fetchData reads the rows and then hands them to readFigures,
 * which fills in sizes, read issues and the last position a little later. Mounting, pulling to
 * refresh, a finished download and a deletion all end in fetchData, while regaining focus repeats
 * only readFigures. A non-empty selection switches the screen to selection mode, where taps toggle
 * tiles and the header offers deletion. Asynchronous results check the mounted ref before they
 * touch state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { showTabStart } from '@/app/navigation/showTabStart';
import ActivityLoader from '@/components/ActivityLoader';
import { useDownloadQueue } from '@/components/downloads/useDownloadQueue';
import { EmptyState } from '@/components/emptyState';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { device } from '@/platform/device';
import { layoutDirection } from '@/platform/direction';
import { feedback } from '@/platform/feedback';
import { PullRefresh } from '@/platform/refresh';
import { commonApiFunction } from '@/services/commonApiFunction';
import {
  deleteDownloads,
  libraryDeps,
  readDownloads,
  readingPositions,
  readToTheEnd,
  storageFigures,
  sweepOrphans,
  toDownloadItem,
  type DownloadItem,
  type StorageFigures,
} from '@/services/downloads';

import LibraryHeader from '../parts/LibraryHeader';
import DownloadQueueRows from '../parts/DownloadQueueRows';
import DownloadTile from '../parts/DownloadTile';
import { toggleSelection } from '../parts/selection';
import ContinueReading from '../parts/ContinueReading';
import StoragePanel from '../parts/StoragePanel';

/** The downloads library: the issues stored on this device, opened in the reader or deleted. */
export default function OfflineScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // Read once, so fetchData keeps its identity over redraws. The mount effect depends on fetchData
  // and would otherwise read the list and sweep again.
  const [token] = useState(() => commonApiFunction.getAuthToken());
  const [dataSource, setDataSource] = useState<DownloadItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [noResult, setNoResult] = useState(false);
  // Issue ids, not items, so a selection stays valid when a new read replaces the item objects.
  const [selectedData, setSelectedData] = useState<string[]>([]);
  // A delete has run and its toast is still due.
  const deleteSucess = useRef(false);
  const [refreshing] = useState(false);
  const [figures, setFigures] = useState<StorageFigures | undefined>(undefined);
  const [readIds, setReadIds] = useState<string[]>([]);
  const [lastRead, setLastRead] = useState<{ item: DownloadItem; page: number; pages: number } | undefined>(undefined);
  const mounted = useRef(true);
  const multipleSelect = selectedData.length > 0;
  const { columns } = useTileMetrics();

  // Sizes and reading positions are awaited together, so the panel and the continue-reading row
  // change in one step. The grid is already drawn by then; tiles simply have no size until this
  // resolves.
  const readFigures = useCallback((items: DownloadItem[]) => {
    void Promise.all([storageFigures(items), readingPositions.extents()]).then(([found, extents]) => {
      if (!mounted.current) return;
      setFigures(found);
      setReadIds(readToTheEnd(items, extents));
      // The stored issue read most recently; the reader opens it at its kept page.
      const latest = extents
        .filter((e) => items.some((item) => item.issue_id === e.issue_id))
        .sort((a, b) => b.opened_at - a.opened_at)[0];
      // Undefined when no stored issue has a reading position, which also clears a row left from
      // an issue that has since been deleted.
      const item = latest && items.find((i) => i.issue_id === latest.issue_id);
      // The page is capped at the page count: a kept page 12 in an issue of 10 pages shows as 10
      // of 10.
      setLastRead(item && latest ? { item, page: Math.min(latest.page, latest.pages), pages: latest.pages } : undefined);
    });
  }, []);

  // Reads the rows and replaces the whole list. Every path that raises the loader relies on this
  // to lower it, and the empty state appears only after a read has returned no rows.
  const fetchData = useCallback(async () => {
    const rows = await readDownloads(libraryDeps, token);
    if (!mounted.current) return;
    const rtl = layoutDirection.isRTL();
    const items = rows.map((row) => toDownloadItem(row, rtl));
    setNoResult(rows.length === 0);
    setDataSource(items);
    setLoading(false);
    readFigures(items);
    if (deleteSucess.current) {
      // Cleared before the toast, so the next read, such as a pull to refresh, does not announce
      // the same deletion again.
      deleteSucess.current = false;
      feedback.showToast(t('Deleted_successfully'), 'long');
    }
  }, [token, readFigures]);

  // Back from the reader the list stays as it was, but an issue may now be read to its end.
  const shown = useRef<DownloadItem[]>([]);
  useEffect(() => {
    shown.current = dataSource;
  }, [dataSource]);
  // The list is taken from the ref so that this callback does not depend on dataSource; otherwise
  // each new list would run it again while focused, on top of the call fetchData makes. On the
  // first focus the ref is still empty and nothing is read.
  useFocusEffect(
    useCallback(() => {
      if (shown.current.length > 0) readFigures(shown.current);
    }, [readFigures]),
  );

  useEffect(() => {
    // Set again here because the cleanup lowers it, and an effect can run more than once for the
    // same component.
    mounted.current = true;
    void fetchData().then(() => sweepOrphans(libraryDeps));
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  // A download stored while this screen shows joins its list.
  const queue = useDownloadQueue(
    useCallback(
      (_issueId: string, outcome: string) => {
        if (outcome === 'stored' && mounted.current) void fetchData();
      },
      [fetchData],
    ),
  );

  const selectItem = (item: DownloadItem) => {
    setSelectedData((selection) => toggleSelection(selection, item.issue_id));
  };

  const openOrSelect = (item: DownloadItem) => {
    // Deselecting the last tile empties the selection, so the next tap opens an issue again.
    if (multipleSelect) selectItem(item);
    else navigation.push('Reader', { link: item.pdf_stream, name: item.issue_name, issue_id: item.issue_id });
  };

  // Deletes the given ids, or the current selection if none are given. The ids are held in
  // `chosen`, so clearing the selection at once does not affect them. The loader stays up until
  // fetchData has read the list again.
  const deleteFile = (chosen: string[] = selectedData) => {
    setLoading(true);
    setSelectedData([]);
    // The toast shows at once on iOS, once the list is read again elsewhere.
    if (device.platform === 'ios') feedback.showToast(t('Deleted_successfully'), 'long');
    else deleteSucess.current = true;
    void deleteDownloads(libraryDeps, chosen, token).then(() => {
      if (mounted.current) void fetchData();
    });
  };

  const checkBox = () => {
    feedback.showAlert(t('Delete'), t('Are_you_sure_want_to_delete'), [
      { text: t('No'), style: 'cancel' },
      { text: t('Yes'), onPress: () => deleteFile() },
    ]);
  };

  // Used by the storage panel, whose ids come from the read issues or the whole list and not from
  // the selection. With no ids there is no question to ask.
  const askThenDelete = (question: string, chosen: string[]) => {
    if (chosen.length === 0) return;
    feedback.showAlert(t('Delete'), question, [
      { text: t('No'), style: 'cancel' },
      { text: t('Yes'), onPress: () => deleteFile(chosen) },
    ]);
  };

  // The selection is dropped first, since the list about to arrive may no longer hold the selected
  // issues.
  const _refreshListView = () => {
    setSelectedData([]);
    void fetchData();
  };

  // The delete action is withheld while loading, so a second deletion cannot be started from the
  // header during the first.
  const header = (
    <LibraryHeader
      title={t('Downloads')}
      action={multipleSelect && !loading ? { glyph: 'trash-outline', label: t('Delete'), testID: 'delete-button', onPress: checkBox } : undefined}
    />
  );

  return (
    <View style={styles.screen} testID="offline">
      {header}
      {lastRead && !noResult ? (
        <ContinueReading
          title={lastRead.item.issue_name}
          page={lastRead.page}
          pages={lastRead.pages}
          onPress={() => navigation.push('Reader', { link: lastRead.item.pdf_stream, name: lastRead.item.issue_name, issue_id: lastRead.item.issue_id })}
        />
      ) : null}
      <DownloadQueueRows queue={queue} />
      {figures && dataSource.length > 0 && !noResult ? (
        <StoragePanel
          figures={figures}
          readCount={readIds.length}
          onDeleteRead={() => askThenDelete(t('Delete_Read_Question'), readIds)}
          onDeleteAll={() => askThenDelete(t('Delete_All_Question'), dataSource.map((item) => item.issue_id))}
        />
      ) : null}
      {noResult ? (
        <EmptyState
          drawing="downloads"
          text={t('No_Downloads')}
          testID="downloads-empty"
          action={{ label: t('Browse_Catalogue'), testID: 'downloads-browse', onPress: () => showTabStart(navigation, 'Explore') }}
        />
      ) : (
        <FlatList
          // A list cannot change its column count in place: a new count is a new list.
          key={columns}
          testID="downloads-grid"
          data={dataSource}
          keyExtractor={(item) => item.issue_id}
          numColumns={columns}
          extraData={figures}
          // Rows follow the layout direction, so the first tile sits at the start edge.
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          initialNumToRender={12}
          windowSize={5}
          refreshControl={
            // The shared control also refreshes in a browser, where RefreshControl draws nothing.
            (<PullRefresh refreshing={refreshing} onRefresh={_refreshListView} label={t('Refreshing')} />) as React.ReactElement<RefreshControlProps>
          }
          renderItem={({ item }) => (
            <DownloadTile
              item={item}
              selected={selectedData.includes(item.issue_id)}
              size={figures?.sizes[item.issue_id]}
              onPress={() => openOrSelect(item)}
              onLongPress={() => selectItem(item)}
            />
          )}
        />
      )}
      <ActivityLoader visible={loading} isModal />
    </View>
  );
}

/**
 * The row's half gap adds to the half-gap margin of each tile: with a gap of 12, the outer edge
 * gets 6 + 6, the same as between two tiles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  grid: { paddingVertical: TILE_GAP },
  row: { flexDirection: 'row', paddingHorizontal: TILE_GAP / 2 },
});
