import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { cloneElement, useCallback, useEffect, useState } from 'react';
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
  type RemoteStatus,
} from '@/components/remoteData';
import { GridSkeleton } from '@/components/skeletons';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { commonApiFunction } from '@/services/commonApiFunction';
import { readDownloadedIssues, type DownloadedIssues } from '@/services/downloadedIssues';

import { isSuccess, resultOf } from './grid/listingAnswer';
import IssuesHeader from './issues/IssuesHeader';
import IssueTile from './issues/IssueTile';
import { downloadStatus, ISSUES_PAGE_SIZE, viewerParams, type IssueRecord } from './issues/issueRecord';

export function readIssuesAnswer(answer: Envelope) {
  if (!isSuccess(answer)) return null;
  const result = resultOf<IssueRecord>(answer);
  return result ? { items: result, failed: false } : { failed: true };
}

/** What the requests send, and whether the latest load has been answered yet. */
class LoadState {
  text = '';
  private started = 0;
  private answered = -1;
  start(text: string) {
    this.text = text;
    this.started += 1;
  }
  markAnswered() {
    this.answered = this.started;
  }
  /** A not-found view left from an earlier load must not hide the time-out of this one. */
  viewOf(remote: { status: RemoteStatus; state: { timeoutError: boolean } }): RemoteStatus {
    const stale = remote.status === 'failed' && remote.state.timeoutError && this.answered !== this.started;
    return stale ? 'timedOut' : remote.status;
  }
}

const NO_DOWNLOADS: DownloadedIssues = { issuesID: [], issuesPDF: [] };

/** The issues of one publication, searchable, opening each in the viewer from its stored file when there is one. */
export default function IssuesListingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'IssuesListing'>>();
  const [publication] = useState(() => ({
    id: readParam(route.params, 'publicationId', ''),
    name: String(readParam(route.params, 'publicationName', '')),
  }));
  const [search, setSearch] = useState('');
  // Read when each request leaves, which can be before the state has updated.
  const [load] = useState(() => new LoadState());
  const [searchBarShown, setSearchBarShown] = useState(false);
  // A full load arms the time-out; a typed search does not. Each has its own fetches and paging.
  const [mode, setMode] = useState<'full' | 'search'>('full');
  const { columns } = useTileMetrics();
  const [downloaded, setDownloaded] = useState<DownloadedIssues>(NO_DOWNLOADS);
  const [loaderForAlreadyDownloaded, setLookupRunning] = useState(true);

  const source = {
    request: (signal: AbortSignal, page: number) =>
      commonApiFunction.IssuesListing(signal, publication.id, page, ISSUES_PAGE_SIZE, load.text),
    readAnswer: (answer: Envelope) => {
      load.markAnswered();
      return readIssuesAnswer(answer);
    },
  };
  const full = useRemoteData<undefined, IssueRecord>(VARIANTS.IssuesListing, source);
  const searching = useRemoteData<undefined, IssueRecord>(VARIANTS.IssuesSearch, source, { autoStart: false });
  const remote = mode === 'full' ? full : searching;

  // alreadyDownloaded: runs beside the first load; a failed read leaves no stored issues and lifts the overlay.
  const isShown = full.isMounted;
  const alreadyDownloaded = () =>
    readDownloadedIssues().then((stored) => {
      if (!isShown()) return;
      setDownloaded(stored);
      setLookupRunning(false);
    });

  // A download stored from a viewer above this listing marks its tile.
  const queue = useDownloadQueue(
    useCallback(
      (_issueId: string, outcome: string) => {
        if (outcome !== 'stored') return;
        void readDownloadedIssues().then((stored) => {
          if (isShown()) setDownloaded(stored);
        });
      },
      [isShown],
    ),
  );

  useEffect(() => {
    alreadyDownloaded();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // getData
  const getData = (text: string) => {
    load.start(text);
    setSearch(text);
    setMode('search');
    searching.fetchDataFromServer();
  };

  const fetchDataFromServer = () => {
    load.start(load.text);
    setMode('full');
    full.fetchDataFromServer();
  };

  const _refreshListView = () => {
    setDownloaded(NO_DOWNLOADS);
    setLookupRunning(true);
    alreadyDownloaded();
    load.start(load.text);
    setMode('full');
    full._refreshListView();
  };

  const header = (
    <IssuesHeader
      publicationName={publication.name}
      searchBarShown={searchBarShown}
      search={search}
      onShowSearchBar={() => setSearchBarShown(true)}
      onSearch={getData}
      onCancel={() => {
        getData('');
        setSearchBarShown(false);
      }}
    />
  );

  // The shared control, with this screen's refresh: the stored issues are read again too.
  const refreshControl = cloneElement(full._refreshControl(), { onRefresh: _refreshListView });

  return (
    <RemoteDataView
      remote={{ status: load.viewOf(remote), fetchDataFromServer }}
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
            refreshControl={refreshControl}
            ListFooterComponent={<ListFooter visible={remote.state.fetch_indicator} />}
            {...remote.pagingScrollProps}
          />
          <ActivityLoader visible={loaderForAlreadyDownloaded} isModal isHUD hudColor="#FFF" color="#333333" />
        </>
      )}
    </RemoteDataView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: TILE_GAP / 2, paddingTop: TILE_GAP },
  row: { paddingBottom: TILE_GAP * 1.5 },
});
