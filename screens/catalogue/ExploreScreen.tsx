/*
 * Pages through the publications of an optional type and shows them in a grid. useRemoteData asks
 * for one page at a time, readExploreAnswer sorts each answer into items, failure or no verdict,
 * and tileRecordOf is handed over to read the single records. The same remote object then drives
 * both RemoteDataView and the grid inside it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { PAGE_LIMIT } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { Header } from '@/components/header';
import type { Publication } from '@/components/PublicationTiles';
import { tileRecordOf } from '@/components/tileRecord';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type Envelope } from '@/components/remoteData';
import { GridSkeleton } from '@/components/skeletons';
import { commonApiFunction } from '@/services/commonApiFunction';

import { isSuccess, publicationsOf } from './grid/listingAnswer';
import PublicationGrid, { GRID_DRAWING } from './grid/PublicationGrid';

/**
 * Has three outcomes: an unsuccessful answer fails at once, a list becomes items, and a success
 * without a list gives null. An empty array is still a list, so it yields zero items and not a
 * failure.
 */
export function readExploreAnswer(answer: Envelope) {
  if (!isSuccess(answer)) return { failed: true };
  const result = publicationsOf(answer);
  // A 200 without `result` leaves the wait to the time-out.
  return result ? { items: result, failed: false } : null;
}

/** The whole catalogue as one paged grid. */
export default function ExploreScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Explore'>>();
  // Falls back to '' when the route names no type.
  const type = readParam(route.params, 'type', '');

  const remote = useRemoteData<undefined, Publication>(VARIANTS.Explore, {
    // The page size stays the same for every request, because a page number marks a fixed slice
    // only while the size does not change.
    request: (signal, page) => commonApiFunction.ListingPagePublications(signal, type, PAGE_LIMIT, page),
    readAnswer: readExploreAnswer,
    readItem: tileRecordOf,
  }, GRID_DRAWING);

  const header = <Header name={t('Explore')} ArrowIcon={false} />;
  return (
    <RemoteDataView
      remote={remote}
      testID="explore-screen"
      header={header}
      contentLoaders={() => <GridSkeleton />}
      // The variant gives this view pull-to-refresh: the tab's first screen is never created anew.
      failedView={() => <ListMessage text={t('Explore_No_result_found')} testID="explore-failed" />}
    >
      {() => (
        <PublicationGrid
          remote={remote}
          navigation={navigation}
          refreshControl={remote._refreshControl()}
          testID="explore-grid"
        />
      )}
    </RemoteDataView>
  );
}
