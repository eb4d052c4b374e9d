/*
 * Lists a publication's issues page by page and marks those already stored on the device. Two
 * sources meet in each tile: the issue records from useRemoteData, and the stored issues together
 * with the download queue. The stored issues are read when the screen opens, on refresh and after
 * a finished download. viewerParams receives both the record and the stored issues when a tile is
 * pressed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import ActivityLoader from '@/components/ActivityLoader';
import { useDownloadQueue } from '@/components/downloads/useDownloadQueue';
import {
  ListFooter,
  ListMessage,
  RemoteDataView,
  useRemoteData,
  VARIANTS,
  type Envelope,
} from '@/components/remoteData';
import { GridSkeleton } from '@/components/skeletons';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { commonApiFunction } from '@/services/commonApiFunction';
import { readDownloadedIssues, type DownloadedIssues } from '@/services/downloadedIssues';

import { isSuccess, resultOf } from './grid/listingAnswer';
import IssuesHeader from './issues/IssuesHeader';
import IssueTile from './issues/IssueTile';
import { downloadStatus, ISSUES_PAGE_SIZE, viewerParams, type IssueRecord } from './issues/issueRecord';

/**
 * Decides the other way round from readExploreAnswer: an unsuccessful answer gives null, meaning
 * no verdict yet, while a success without a list counts as failed. An empty list is truthy and
 * gives zero items.
 */
export function readIssuesAnswer(answer: Envelope) {
  if (!isSuccess(answer)) return null;
  const result = resultOf<IssueRecord>(answer);
  return result ? { items: result, failed: false } : { failed: true };
}

/**
 * One shared object, so setting it again while it is already the state causes no redraw. It must
 * never be mutated, because each reset reuses it.
 */
const NO_DOWNLOADS: DownloadedIssues = { issuesID: [], issuesPDF: [] };

/** The issues of one publication, searchable, opening each in the viewer from its stored file when there is one. */
export default function IssuesListingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'IssuesListing'>>();
  // Held from the first render so that later pages, searches and the viewer all refer to the same
  // publication.
  const [publication] = useState(() => ({
    id: readParam(route.params, 'publicationId', ''),
    name: String(readParam(route.params, 'publicationName', '')),
  }));
  const [searchBarShown, setSearchBarShown] = useState(false);
  // Must be at least 2, because FlatList rejects a columnWrapperStyle on a single-column list.
  const { columns } = useTileMetrics();
  const [downloaded, setDownloaded] = useState<DownloadedIssues>(NO_DOWNLOADS);
  // Starts true so that the overlay already covers the grid if the issues arrive before the stored
  // ones have been read.
  const [loaderForAlreadyDownloaded, setLookupRunning] = useState(true);

  // Search mode: a typed search arms no time-out, a full load does; both send the current text.
  const remote = useRemoteData<undefined, IssueRecord>(VARIANTS.IssuesListing, {
    // Page and search text come from the hook, so paging through a search keeps sending the text
    // it began with.
    request: (signal, page, search) => commonApiFunction.IssuesListing(signal, publication.id, page, ISSUES_PAGE_SIZE, search),
    readAnswer: readIssuesAnswer,
    // A refresh reads the stored issues again too.
    onRefresh: () => {
      setDownloaded(NO_DOWNLOADS);
      setLookupRunning(true);
      // alreadyDownloaded is a const declared further down, so this callback may run only after
      // the render has finished; a call during the hook itself would fail.
      void alreadyDownloaded();
    },
  });

  // alreadyDownloaded: runs beside the first load; a failed read leaves no stored issues and lifts the overlay.
  const isShown = remote.isMounted;
  const alreadyDownloaded = () =>
    readDownloadedIssues().then((stored) => {
      // The read can outlast the screen, and a result arriving after it has closed is dropped.
      if (!isShown()) return;
      setDownloaded(stored);
      setLookupRunning(false);
    });

  // A download stored from a viewer above this listing marks its tile.
  const queue = useDownloadQueue(
    useCallback(
      (_issueId: string, outcome: string) => {
        // Other outcomes leave the stored issues as they were, so there is nothing to read again.
        if (outcome !== 'stored') return;
        // Reads the whole store again instead of adding the one identifier, since the state also
        // holds the PDF entries. The overlay flag is left alone, so the grid stays usable
        // meanwhile.
        void readDownloadedIssues().then((stored) => {
          if (isShown()) setDownloaded(stored);
        });
      },
      [isShown],
    ),
  );

  // Effects run in the order they are declared, so the one inside useRemoteData comes first and
  // this read does not delay the issues request.
  useEffect(() => {
    alreadyDownloaded();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The search text shown is the one held by the hook, so the field and the requests share a
  // single source. Cancelling both reloads with '' and hides the bar; hiding it alone would leave
  // the old search applied to the grid.
  const header = (
    <IssuesHeader
      publicationName={publication.name}
      searchBarShown={searchBarShown}
      search={remote.state.search}
      onShowSearchBar={() => setSearchBarShown(true)}
      onSearch={remote.getData}
      onCancel={() => {
        remote.getData('');
        setSearchBarShown(false);
      }}
    />
  );

  // The queue and the stored issues are not part of the list's data, so extraData is what makes
  // the tiles redraw when they change. Identifiers are compared as trimmed text, so a record's 42
  // or ' 42 ' matches a queued '42'.
  return (
    <RemoteDataView
      remote={remote}
      testID="issues-screen"
      header={header}
      contentLoaders={() => <GridSkeleton />}
      failedView={() => <ListMessage text={t('No_Issues_Found')} testID="issues-not-found" />}
    >
      {() => (
        <>
          <FlatList
            // A list cannot change its column count in place: a new count is a new list.
            key={columns}
            testID="issues-grid"
            style={styles.list}
            contentContainerStyle={styles.content}
            columnWrapperStyle={styles.row}
            data={remote.state.result as IssueRecord[]}
            keyExtractor={(issue) => `issue_${String(issue.issue_id)}`}
            numColumns={columns}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            removeClippedSubviews
            extraData={[queue, downloaded]}
            renderItem={({ item }) => (
              <IssueTile
                issue={item}
                stored={downloadStatus(item, downloaded) === 1}
                download={queue.find((d) => d.issueId === String(item.issue_id).trim())}
                onPress={() => navigation.push('PdfViewer', viewerParams(item, downloaded, publication))}
              />
            )}
            refreshControl={remote._refreshControl()}
            ListFooterComponent={<ListFooter visible={remote.state.fetch_indicator} />}
            {...remote.pagingScrollProps}
          />
          <ActivityLoader visible={loaderForAlreadyDownloaded} isModal isHUD hudColor="#FFF" color="#333333" />
        </>
      )}
    </RemoteDataView>
  );
}

/**
 * Spacing scales with TILE_GAP: a gap of 8 would give 4 at the sides, 8 above the first row and 12
 * below each row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: TILE_GAP / 2, paddingTop: TILE_GAP },
  row: { paddingBottom: TILE_GAP * 1.5 },
});
