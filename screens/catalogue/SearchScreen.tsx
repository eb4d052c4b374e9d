/*
 * Searches the catalogue by text and draws the matches as a paged grid. The text lives in state
 * and can change, while type, category and sort stay as the route gave them on the first render.
 * The header is handed getData, which clears the opening flag, stores the new text and starts a
 * fetch. That flag then decides whether a refusal counts as an empty list or as no answer yet.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { PAGE_LIMIT } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { Header } from '@/components/header';
import type { Publication } from '@/components/PublicationTiles';
import { tileRecordOf } from '@/components/tileRecord';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type Envelope, type PageRequest } from '@/components/remoteData';
import { GridSkeleton } from '@/components/skeletons';
import { commonApiFunction } from '@/services/commonApiFunction';

import { isSuccess, publicationsOf } from './grid/listingAnswer';
import PublicationGrid, { GRID_DRAWING } from './grid/PublicationGrid';

/** The opening load shows an empty list on any refusal; a typed search keeps waiting instead. */
export function readSearchAnswer(answer: Envelope, opening: boolean) {
  // The failed flag accompanies the empty list so that the screen can tell a refusal on opening
  // from a list worth drawing. Null means that nothing usable has arrived.
  if (!isSuccess(answer)) return opening ? { items: [], failed: true } : null;
  // A success without a list is treated as an empty one, so both end with failed set.
  // ListingScreen differs here: it gives null when the list is missing.
  const items = publicationsOf(answer) ?? [];
  return { items, failed: items.length === 0 };
}

/** The catalogue searched by the header's text, with the sort, category and type it was opened with. */
export default function SearchScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Search'>>();
  const [filters] = useState(() => ({
    paramType: String(readParam(route.params, 'type', '')),
    paramCategory: String(readParam(route.params, 'category', '')),
    sort: String(readParam(route.params, 'sort', '')),
  }));
  const [search, setSearch] = useState(() => String(readParam(route.params, 'search', '')));
  // Kept in a ref because the value is read when an answer arrives, not when the request was made,
  // and changing it needs no render.
  const opening = useRef(true);

  // Fixes the text for all pages of one search, leaving only the signal and page number to be
  // supplied per request.
  const requestFor =
    (text: string): PageRequest =>
    (signal, page) =>
      commonApiFunction.ListingPagePublications(
        signal,
        filters.paramType,
        PAGE_LIMIT,
        page,
        text,
        filters.paramCategory,
        filters.sort,
      );

  const remote = useRemoteData<undefined, Publication>(VARIANTS.Search, {
    request: requestFor(search),
    readAnswer: (answer) => readSearchAnswer(answer, opening.current),
    readItem: tileRecordOf,
  }, GRID_DRAWING);

  // Every change of the text is a search of its own; the mechanism shows only the latest one's answer.
  const getData = (text: string) => {
    opening.current = false;
    setSearch(text);
    // The request is built from the argument because setSearch takes effect only at the next
    // render; until then search still holds the previous text.
    remote.fetchDataFromServer(requestFor(text));
  };

  return (
    <RemoteDataView
      remote={remote}
      testID="search-screen"
      header={<Header search={search} thisVal={{ getData }} paramType={filters.paramType} />}
      contentLoaders={() => <GridSkeleton />}
      failedView={() => <ListMessage text={t('No_Result_Found')} testID="search-empty" />}
    >
      {() => <PublicationGrid remote={remote} navigation={navigation} testID="search-grid" />}
    </RemoteDataView>
  );
}
