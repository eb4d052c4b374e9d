/*
 * Shows the user's subscribed publications as headed bands of tiles, with a search bar and pull to
 * refresh. The route's params seed the search text and the filters once; useRemoteData then runs
 * the requests and holds the groups, and RemoteDataView draws the skeleton, the list or the
 * failure. Two refs carry the text and the kind of the latest fetch, because requests and answers
 * are handled outside rendering and need the newest values at once. Both must be set before a
 * fetch starts.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, SECONDRY_COLOR } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { showTabStart } from '@/app/navigation/showTabStart';
import { EmptyState } from '@/components/emptyState';
import { PublicationTiles } from '@/components/PublicationTiles';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS } from '@/components/remoteData';
import { SubscriptionSkeleton } from '@/components/skeletons';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { commonApiFunction } from '@/services/commonApiFunction';
import { boldFace } from '@/platform/fonts';

import SubscriptionHeader from './SubscriptionHeader';
import {
  bandRows,
  readSubscriptionAnswer,
  type BandRow,
  type FetchKind,
  type NotFoundKey,
  type SubscriptionGroups,
} from './subscriptionAnswer';


// The bands alternate between two light shades, the first band taking the first.
const BAND_SHADES = [PRIMARY_COLOR, SECONDRY_COLOR] as const;

export default function MySubscriptionScreen() {
  const route = useRoute<StackRoute<'MySubscription'>>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // Sort, type and category are fixed for the life of the screen; the Filter pushes a new one.
  const [filters] = useState(() => ({
    sort: String(readParam(route.params, 'sort', '')),
    type: readParam(route.params, 'type', ''),
    category: readParam(route.params, 'category', ''),
  }));
  // Held twice: this state redraws the field, while the ref below gives the next full load the
  // text without waiting for a render.
  const [search, setSearch] = useState(() => String(readParam(route.params, 'search', '')));
  // Going through String lets the boolean true and the text 'true' both open the bar; with no
  // param the default false keeps it closed.
  const [displaySearchBar, setDisplaySearchBar] = useState(() => String(readParam(route.params, 'dusplaySearchBar', false)) === 'true');
  // Changes only when an answer's reading carries a key, so the key of one failure stays until
  // another reading brings its own.
  const [notFoundKey, setNotFoundKey] = useState<NotFoundKey>('Subscriptions_not_found');
  const searchText = useRef(search);
  // Only the latest fetch's answer is ever read, so its kind is the kind of the answer.
  const fetchKind = useRef<FetchKind>('full');

  // Takes the text first and the signal later, so a search can bind what was typed and leave the
  // signal to the hook.
  const request = (text: string) => (signal: AbortSignal) =>
    commonApiFunction.MySubscriptions(signal, text, filters.sort, filters.type, filters.category);

  const remote = useRemoteData<SubscriptionGroups>(VARIANTS.MySubscription, {
    request: (signal) => {
      // A full load takes its text from the ref, so a Retry after typing 'golden' asks for
      // 'golden' again, yet its answer is read as a full load's.
      fetchKind.current = 'full';
      return request(searchText.current)(signal);
    },
    readAnswer: (answer) => {
      const reading = readSubscriptionAnswer(answer, fetchKind.current);
      if (reading.notFoundKey) setNotFoundKey(reading.notFoundKey);
      // Not awaited, so the list does not wait for the count; a rejected promise is swallowed here
      // instead of surfacing as unhandled.
      if (reading.storeCount) Promise.resolve(commonApiFunction._storeData()).catch(() => undefined);
      // Without groups the data key is absent rather than undefined, so no empty value is handed
      // over in place of groups.
      return { failed: reading.notFound, ...(reading.groups ? { data: reading.groups } : null) };
    },
  });

  /** A search as the user types; the full load's filters still apply. */
  const getData = (text: string) => {
    searchText.current = text;
    setSearch(text);
    fetchKind.current = 'search';
    remote.fetchDataFromServer(request(text));
  };

  const { columns } = useTileMetrics();

  const renderRow = ({ item }: { item: BandRow }) => {
    // The shade follows the band number and not the row's place in the list: bands 0, 1 and 2 take
    // shades 0, 1 and 0, however many tile rows they have.
    const shade = { backgroundColor: BAND_SHADES[item.band % 2] };
    if (item.kind === 'heading') {
      return (
        <View style={[styles.heading, shade]} testID="subscription-band">
          <Text accessibilityRole="header" style={styles.headingText} testID="subscription-band-heading">
            {item.title}
          </Text>
        </View>
      );
    }
    return (
      <View style={[styles.tiles, shade]}>{item.tiles.map((tile) => PublicationTiles.renderPublications(tile, navigation, 'library', 1))}</View>
    );
  };

  const header = (
    <SubscriptionHeader
      search={search}
      displaySearchBar={displaySearchBar}
      getData={getData}
      onShowSearch={() => setDisplaySearchBar(true)}
      onCancel={() => {
        setDisplaySearchBar(false);
        // Cancel is itself a search for the empty text: sort, type and category still go with the
        // request, and its answer is read as a search's.
        getData('');
      }}
    />
  );

  // The way to Explore is offered only for the Subscriptions_not_found key; any other key shows a
  // plain message.
  return (
    <RemoteDataView
      testID="my-subscription-screen"
      remote={remote}
      header={header}
      contentLoaders={() => <SubscriptionSkeleton />}
      failedView={() =>
        notFoundKey === 'Subscriptions_not_found' ? (
          <EmptyState
            drawing="subscriptions"
            text={t(notFoundKey)}
            testID="subscription-not-found"
            action={{ label: t('Explore_Publications'), testID: 'subscription-explore', onPress: () => showTabStart(navigation, 'Explore') }}
          />
        ) : (
          <ListMessage text={t(notFoundKey)} testID="subscription-not-found" />
        )
      }
    >
      {() => (
        <FlatList
          testID="subscription-list"
          data={bandRows(remote.state.data, columns)}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          refreshControl={remote._refreshControl()}
          initialNumToRender={8}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </RemoteDataView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: TILE_GAP * 1.5, paddingTop: TILE_GAP * 1.5, paddingBottom: TILE_GAP / 2 },
  headingText: { fontSize: 17, fontWeight: '700', color: '#222', ...boldFace },
  tiles: { flexDirection: 'row', paddingHorizontal: TILE_GAP / 2, paddingBottom: TILE_GAP },
});
