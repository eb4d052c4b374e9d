import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { AppHeadLogo, HeaderBand, HomeHeader } from '@/components/header';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type RemoteDataSource } from '@/components/remoteData';
import { HomeSkeleton } from '@/components/skeletons';
import { TILE_GAP } from '@/components/tileMetrics';
import { commonApiFunction } from '@/services/commonApiFunction';

import Banner from './home/Banner';
import Carousel from './home/Carousel';
import {
  CATEGORY_BACKGROUNDS,
  TYPE_BACKGROUNDS,
  carouselBackground,
  publicationsOf,
  readHomeAnswer,
  type HomeData,
} from './home/homeAnswer';
import UpdateDialog from './home/UpdateDialog';
import { useAppUpdate } from './home/useAppUpdate';

const homeSource: RemoteDataSource<HomeData, never> = {
  request(signal) {
    const answer = commonApiFunction.HomePageData(signal);
    // Re-reads the signed-in state from the store; Home itself does not use it.
    commonApiFunction.isLogged();
    return answer;
  },
  readAnswer: readHomeAnswer,
};

export default function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();

  // Creation: the local tables exist before anything reads them; Home does not wait for it.
  useLayoutEffect(() => {
    Promise.resolve(commonApiFunction.checkLocalTables()).catch(() => undefined);
  }, []);

  const remote = useRemoteData(VARIANTS.Home, homeSource);
  const { showUpdateModal, appUpdateCheck, appUpdate, appUpdateReject } = useAppUpdate(remote.isMounted);

  // First show: the fetch starts in useRemoteData's own effect, which runs before this one.
  useEffect(() => {
    appUpdateCheck();
  }, [appUpdateCheck]);

  const openListing = (type: string | number | undefined, typeName: string) =>
    navigation.navigate('Listing', { type: type ?? '', typeName });

  // renderHeadMenu: one category chip.
  const renderHeadMenu = (data: HomeData, name: string) => (
    <Pressable
      key={`chip_${name}`}
      accessibilityRole="button"
      testID="category-chip"
      style={styles.chip}
      onPress={() => openListing(data.categories[name]?.category_id, name)}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );

  const carouselOf = (
    kind: 'type' | 'category',
    name: string,
    index: number,
    group: Parameters<typeof publicationsOf>[0],
    onViewAll: () => void,
  ) => (
    <Carousel
      key={`${kind}_${name}`}
      testID={`${kind}-carousel`}
      title={name}
      publications={publicationsOf(group)}
      background={carouselBackground(kind === 'type' ? TYPE_BACKGROUNDS : CATEGORY_BACKGROUNDS, index)}
      lineMode={kind}
      navigation={navigation}
      onViewAll={onViewAll}
    />
  );

  // A type is handed to the listing by its name.
  const renderCarousal = (data: HomeData, name: string, index: number) =>
    carouselOf('type', name, index, data.types[name], () => openListing(name, name));
  const publicationLoop = (data: HomeData) => data.typesKey.map((name, index) => renderCarousal(data, name, index));

  // A category by its identifier.
  const renderCarousalCategories = (data: HomeData, name: string, index: number) =>
    carouselOf('category', name, index, data.categories[name], () => openListing(data.categories[name]?.category_id, name));
  const publicationCategories = (data: HomeData) =>
    data.categoriesKey.map((name, index) => renderCarousalCategories(data, name, index));

  const headerRow = (withLogo: boolean) => (
    <HeaderBand testID="home-header-row">
      {withLogo ? <AppHeadLogo /> : null}
      <View style={styles.spacer} />
      <HomeHeader />
    </HeaderBand>
  );

  const content = (data: HomeData) => (
    <View style={styles.content} testID="home-content">
      {headerRow(true)}
      <UpdateDialog visible={showUpdateModal} onCancel={appUpdateReject} onUpdate={appUpdate} />
      <View style={styles.chipsBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="category-chips">
          {data.categoriesKey.map((name) => renderHeadMenu(data, name))}
        </ScrollView>
      </View>
      <ScrollView style={styles.content} refreshControl={remote._refreshControl()} testID="home-scroll">
        <Banner banner={data.banner} />
        {publicationLoop(data)}
        {publicationCategories(data)}
      </ScrollView>
    </View>
  );

  const data = remote.state.data;
  return (
    <RemoteDataView
      remote={remote}
      testID="home-screen"
      header={remote.status === 'ready' ? null : headerRow(false)}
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
  chip: {
    marginHorizontal: TILE_GAP / 2,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#f3f3f3',
    borderWidth: 1,
    borderColor: '#e0e0e0',
  },
  chipText: { fontSize: 13, color: '#333' },
});
