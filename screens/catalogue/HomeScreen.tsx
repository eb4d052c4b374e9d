import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { BRING_BACK, type StackParamList } from '@/app/navigation/routes';
import { AppHeadLogo, HeaderBand, HomeHeader } from '@/components/header';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type RemoteDataSource } from '@/components/remoteData';
import { HomeSkeleton } from '@/components/skeletons';
import { useKeptScrollPosition, type RowLayout } from '@/components/keptScrollPosition';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { verticalReach } from '@/components/touchTarget';
import { afterStart } from '@/platform/afterStart';
import { offlineShell } from '@/platform/offline';
import { pageShell } from '@/platform/pageShell';
import { commonApiFunction } from '@/services/commonApiFunction';

import Banner from './home/Banner';
import Carousel from './home/Carousel';
import { homeAnswerFor, homeAnswerInHand } from './home/homeAhead';
import { readHomeAnswer, type HomeData } from './home/homeAnswer';
import { homeRows, type HomeRow } from './home/homeRows';
import { bannerRowHeight, carouselHeight, FIRST_ROWS, NO_BANNER_HEIGHT, WINDOW_SCREENS } from './home/listWindows';
import UpdateDialog from './home/UpdateDialog';
import { useAppUpdate } from './home/useAppUpdate';

const homeSource: RemoteDataSource<HomeData, never> = {
  request(signal) {
    const answer = homeAnswerFor(() => commonApiFunction.HomePageData(signal));
    // Re-reads the signed-in state from the store; Home itself does not use it.
    commonApiFunction.isLogged();
    return answer;
  },
  readAnswer: readHomeAnswer,
};

const rowKey = (row: HomeRow) => row.key;

export default function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();

  // Creation: the local tables exist before anything reads them; Home does not wait for it.
  useLayoutEffect(() => {
    Promise.resolve(commonApiFunction.checkLocalTables()).catch(() => undefined);
  }, []);

  // The carousels are the heaviest drawing of the start: drawn in slices behind the skeleton;
  // when the answer asked for during the splash is already here, the first screenful is drawn
  // at once, in the screen's first pass.
  const remote = useRemoteData(VARIANTS.Home, homeSource, { drawInBackground: true, answerInHand: homeAnswerInHand });
  const { showUpdateModal, appUpdateCheck, appUpdate, appUpdateReject } = useAppUpdate(remote.isMounted);

  // First show: the fetch starts in useRemoteData's own effect, which runs before this one.
  useEffect(() => {
    appUpdateCheck();
  }, [appUpdateCheck]);

  // The page's copy of this first screen stays over the app until Home draws a view of its own.
  useLayoutEffect(() => {
    if (remote.status !== 'waiting') pageShell.homeDrawn(remote.status === 'ready');
  }, [remote.status]);

  // Background work (the web's database engine, the shell's files, push set-up) goes on the wire
  // only once Home's content is up, or Home has given up waiting for it.
  useEffect(() => {
    if (remote.status === 'waiting') return;
    afterStart.release();
    if (remote.status === 'ready') offlineShell.keepRelease();
  }, [remote.status]);

  const data = remote.state.data;
  const rows = useMemo(() => (data ? homeRows(data) : []), [data]);

  // Every row's height is a plain function of the window's width: the banner first, then carousels.
  const { tileHeight, bannerHeight, windowWidth } = useTileMetrics();
  const hasBanner = data?.banner !== undefined;
  const rowAt = useCallback<RowLayout>(
    (index) => {
      const first = hasBanner ? bannerRowHeight(bannerHeight) : NO_BANNER_HEIGHT;
      const carousel = carouselHeight(tileHeight);
      return index === 0 ? { offset: 0, length: first } : { offset: first + carousel * (index - 1), length: carousel };
    },
    [hasBanner, bannerHeight, tileHeight],
  );
  const list = useRef<FlatList<HomeRow>>(null);
  const onScroll = useKeptScrollPosition(list, rowAt, rows.length, false, windowWidth);

  const openListing = (type: string | number | undefined, typeName: string) =>
    navigation.navigate('Listing', { type: type ?? '', typeName }, BRING_BACK);

  // renderHeadMenu: one category chip.
  const renderHeadMenu = (data: HomeData, name: string) => (
    <Pressable
      key={`chip_${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="category-chip"
      style={styles.chipArea}
      onPress={() => openListing(data.categories[name]?.category_id, name)}
    >
      <View style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );

  // renderCarousal / renderCarousalCategories: one row of the list; a type is handed to the
  // listing by its name, a category by its identifier (homeRows).
  const renderRow = ({ item }: { item: HomeRow }) =>
    item.kind === 'banner' ? (
      <Banner banner={data?.banner} />
    ) : (
      <Carousel
        testID={`${item.kind}-carousel`}
        title={item.title}
        publications={item.publications}
        background={item.background}
        lineMode={item.kind}
        navigation={navigation}
        onViewAll={() => openListing(item.listingType, item.title)}
      />
    );

  // One header across the skeleton, failed and content views, so its bell and connection
  // state are asked for once per Home, not once per view.
  const headerRow = (
    <HeaderBand testID="home-header-row">
      {remote.status === 'ready' ? <AppHeadLogo heading /> : null}
      <View style={styles.spacer} />
      <HomeHeader />
    </HeaderBand>
  );

  const content = (homeData: HomeData) => (
    <View style={styles.content} testID="home-content">
      <UpdateDialog visible={showUpdateModal} onCancel={appUpdateReject} onUpdate={appUpdate} />
      <View style={styles.chipsBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="category-chips">
          {homeData.categoriesKey.map((name) => renderHeadMenu(homeData, name))}
        </ScrollView>
      </View>
      <FlatList
        ref={list}
        onScroll={onScroll}
        style={styles.content}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={FIRST_ROWS}
        // One carousel per batch: rows drawn after the first screen arrive in short tasks, so a
        // tap is never held up behind a long one.
        maxToRenderPerBatch={1}
        windowSize={WINDOW_SCREENS}
        refreshControl={remote._refreshControl()}
        testID="home-scroll"
      />
    </View>
  );

  return (
    <RemoteDataView
      remote={remote}
      testID="home-screen"
      header={headerRow}
      contentLoaders={() => <HomeSkeleton />}
      failedView={() => <ListMessage text={t('No_Result_Found')} testID="home-failed" />}
    >
      {() => (data ? content(data) : null)}
    </RemoteDataView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#fff' },
  spacer: { flex: 1 },
  chipsBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e2e2e2', backgroundColor: '#fff' },
  chips: { paddingHorizontal: TILE_GAP / 2, paddingVertical: 8 },
  // The pill is the chip's look; its touch area reaches past it to the least touch height.
  chipArea: { marginHorizontal: TILE_GAP / 2, ...verticalReach(8) },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#f3f3f3',
    borderWidth: 1,
    borderColor: '#e0e0e0',
  },
  chipText: { fontSize: 13, color: '#333' },
});
