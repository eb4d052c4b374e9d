/*
 * Shows a paged grid of the publications of one type or category. Route params are read into state
 * on the first render, so each page request carries the same type and exclusion and the pages
 * belong to one list. An answer passes through readListingAnswer and its records through
 * tileRecordOf before PublicationGrid draws them, and the same remote object drives both the
 * surrounding view and the grid.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { Header } from '@/components/header';
import type { Publication } from '@/components/PublicationTiles';
import { tileRecordOf } from '@/components/tileRecord';
import { RemoteDataView, useRemoteData, VARIANTS, type Envelope } from '@/components/remoteData';
import { GridSkeleton } from '@/components/skeletons';
import { commonApiFunction } from '@/services/commonApiFunction';

import { isSuccess, publicationsOf } from './grid/listingAnswer';
import PublicationGrid, { GRID_DRAWING } from './grid/PublicationGrid';

export const LISTING_PAGE_SIZE = 12;

export function readListingAnswer(answer: Envelope) {
  // An empty array is truthy, so an answer with an empty list still counts as a result. Only a
  // refusal or a missing list gives null.
  const result = isSuccess(answer) ? publicationsOf(answer) : undefined;
  // Anything but a 200 with `result` leaves the skeleton to the time-out.
  return result ? { items: result } : null;
}

/** All publications of one type (by name) or one category (by id), paged by 12. */
export default function ListingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Listing'>>();
  // Read once, when the screen is created.
  const [{ paramType, typeName, exclude }] = useState(() => ({
    paramType: String(readParam(route.params, 'type', '')),
    typeName: String(readParam(route.params, 'typeName', '')),
    exclude: String(readParam(route.params, 'publication_id', '')),
  }));

  const remote = useRemoteData<undefined, Publication>(VARIANTS.Listing, {
    // The three blanks hold the places of search, category and sort, so that exclude lands last. A
    // category travels in the type argument: a route type of 4 is sent as '4'.
    request: (signal, page) =>
      commonApiFunction.ListingPagePublications(signal, paramType, LISTING_PAGE_SIZE, page, '', '', '', exclude),
    readAnswer: readListingAnswer,
    readItem: tileRecordOf,
  }, GRID_DRAWING);

  return (
    <RemoteDataView
      remote={remote}
      testID="listing-screen"
      header={<Header name={typeName} paramType={paramType} />}
      contentLoaders={() => <GridSkeleton />}
    >
      {() => (
        <PublicationGrid remote={remote} navigation={navigation} refreshControl={remote._refreshControl()} testID="listing-grid" />
      )}
    </RemoteDataView>
  );
}
