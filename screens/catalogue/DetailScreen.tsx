/*
 * Loads one publication by the identifier in the route and draws it with its related titles. The
 * answer passes from commonApiFunction.PublicationsDetail through readDetailAnswer into
 * remote.state.data, and both the header name and the body are drawn from there. RemoteDataView
 * chooses between skeleton and content, so content runs only once data is present. The sign-in
 * state sits in a ref filled after the first render, and readNow consults it at press time to pick
 * the next screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { BRING_BACK, readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { Header } from '@/components/header';
import { PublicationTiles, type Publication } from '@/components/PublicationTiles';
import { RemoteDataView, useRemoteData, VARIANTS } from '@/components/remoteData';
import { DetailSkeleton } from '@/components/skeletons';
import { sizedBy } from '@/components/sizedStyles';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { touchTarget, verticalReach } from '@/components/touchTarget';
import { commonApiFunction } from '@/services/commonApiFunction';
import { removePendingPayload } from '@/services/pendingNotification';
import { boldFace } from '@/platform/fonts';

import { readDetailAnswer, RELATED_VIEW_ALL_MIN, trimmedDescription, type DetailData } from './detail/detailAnswer';
import Cover from './shared/Cover';

/**
 * Turns a loosely typed field into display text. Just null and undefined become the empty string,
 * so a zero survives: text(0) gives '0', where a plain "or empty" test would drop it.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One publication: cover, lines, "Read Now", description and related publications. */
export default function DetailScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Detail'>>();
  // A route opened without the parameter yields '' here, and that is what the request then sends.
  const publicationId = readParam(route.params, 'publicationId', '');

  const remote = useRemoteData<DetailData>(VARIANTS.Detail, {
    // The publication is bound here through the closure, while the signal comes from the hook so
    // that it can cancel the call.
    request: (signal) => commonApiFunction.PublicationsDetail(signal, publicationId),
    readAnswer: readDetailAnswer,
  });

  // Where "Read Now" leads is decided by the sign-in state at first show, for the life of the screen.
  const signedInAtFirstShow = useRef(false);
  // The empty dependency list runs this once per mounted screen, so another Detail pushed on top
  // takes its own reading. Writing to a ref causes no redraw, which is fine because nothing drawn
  // depends on it. A failed payload removal is swallowed, as the screen works the same without it.
  useEffect(() => {
    // The fetch has started in useRemoteData's own effect, which runs before this one.
    signedInAtFirstShow.current = commonApiFunction.isLogged();
    // The pending notification payload is consumed once a detail screen has opened.
    removePendingPayload().catch(() => undefined);
  }, []);

  // Undefined until the first answer has been read, so each use below has to allow for its
  // absence.
  const data = remote.state.data;
  // Kept through a refresh: the stored data stays until the next answer replaces it.
  const publicationName = data?.publicationName ?? '';

  // Picks the destination from the ref rather than asking again, so signing in while this screen
  // stays mounted does not change where the button leads. Both branches take the identifier from
  // the loaded record, not from the route.
  const readNow = (detail: DetailData['publicationDetail']) => {
    if (signedInAtFirstShow.current) {
      // A push adds a new entry, so going back from the issues returns to this publication.
      navigation.push('IssuesListing', { publicationName: text(detail.name), publicationId: detail.id });
    } else {
      // The publication's identifier travels along to the login screen, which therefore knows what
      // the reader was about to open.
      navigation.navigate('Login', { publicationId: detail.id }, BRING_BACK);
    }
  };

  // Draws the link only when the related list reaches RELATED_VIEW_ALL_MIN; one item fewer gives
  // null and the heading stands alone. The listing it opens is that of the publication's category,
  // with '' for a missing category identifier, and it also receives this publication's own
  // identifier.
  const renderViewAllBtn = (detail: DetailData['publicationDetail'], related: Publication[]) =>
    related.length >= RELATED_VIEW_ALL_MIN ? (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('ViewAll')}
        style={touchTarget.textLink}
        testID="detail-view-all"
        onPress={() =>
          navigation.push('Listing', { type: detail.category_id ?? '', typeName: text(detail.category), publication_id: detail.id })
        }
      >
        <Text style={styles.viewAll}>{t('ViewAll')}</Text>
      </Pressable>
    ) : null;

  const renderRelatedPublication = (content: DetailData) => {
    const related = content.relatedPublications;
    // Leaves out the whole section, heading included, when the answer has no related list. An
    // empty array is truthy and passes, so it would draw the heading above an empty row.
    if (!related) return null;
    return (
      <View style={styles.related} testID="detail-related">
        <View style={styles.relatedHeading}>
          <Text style={styles.relatedTitle} accessibilityRole="header">
            {t('Related_publications')}
          </Text>
          {renderViewAllBtn(content.publicationDetail, related)}
        </View>
        <FlatList
          horizontal
          data={related}
          keyExtractor={(item) => `issueslisting_${item.id}`}
          renderItem={({ item }) => PublicationTiles.renderPublications(item, navigation, 'category')}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.relatedRow}
          initialNumToRender={4}
          windowSize={3}
        />
      </View>
    );
  };

  // The cover follows the window's width, as the tiles do.
  const sizes = sized(useTileMetrics());

  // Builds the loaded view from the record passed in, which shadows the function's own name inside
  // the body. The cover's size comes from the outer sizes value, so a width change redraws it
  // without a new request.
  const content = (content: DetailData) => {
    const detail = content.publicationDetail;
    // Computed before the layout because an empty result must omit the Text altogether; otherwise
    // its bottom padding would leave a gap above the related section.
    const description = trimmedDescription(detail.description);
    return (
      <ScrollView style={styles.scroll} refreshControl={remote._refreshControl()} testID="detail-content">
        <View style={styles.top}>
          <Cover
            uri={detail.image_path}
            label={t('Issue_Label') + text(detail.issue_num)}
            alt={text(detail.name)}
            style={sizes.cover}
            testID="detail-cover"
          />
          <View style={styles.lines}>
            <Text style={styles.publisher} testID="detail-publisher">
              {text(detail.publisher)}
            </Text>
            <Text style={styles.name} testID="detail-name">
              {text(detail.name)}
            </Text>
            <Text style={styles.category} testID="detail-category">
              {text(detail.category)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Read_Now')}
              style={({ pressed }) => [styles.readNowArea, pressed && styles.pressed]}
              onPress={() => readNow(detail)}
              testID="detail-read-now"
            >
              <View style={styles.readNow}>
                <Text style={styles.readNowText}>{t('Read_Now')}</Text>
              </View>
            </Pressable>
          </View>
        </View>
        {description ? (
          <Text style={styles.description} testID="detail-description">
            {description}
          </Text>
        ) : null}
        {renderRelatedPublication(content)}
      </ScrollView>
    );
  };

  // The child is a function, so the content is built when RemoteDataView asks for it. The data
  // check inside covers a call before any record is stored and also narrows the type for content.
  return (
    <RemoteDataView
      remote={remote}
      testID="detail-screen"
      header={<Header name={publicationName} />}
      contentLoaders={() => <DetailSkeleton />}
    >
      {() => (data ? content(data) : null)}
    </RemoteDataView>
  );
}

/**
 * Declared below the component that calls it, which works because the module has finished
 * evaluating before the first render. Calling it at module level above this line would fail.
 */
const sized = sizedBy(({ tileWidth, coverHeight }) => ({ cover: { width: tileWidth, height: coverHeight } }));

/**
 * The lines column has flex 1 and so takes just the width the cover leaves, which makes a long
 * name wrap instead of pushing the row wider. The boldFace spread comes last in its entries, so a
 * key it shares with them, such as fontWeight, takes its value.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  top: { flexDirection: 'row', padding: TILE_GAP },
  lines: { flex: 1, paddingHorizontal: TILE_GAP, justifyContent: 'center' },
  publisher: { fontSize: 13, color: '#555' },
  name: { fontFamily: CATAMARANBOLD, fontSize: 18, color: '#222', marginVertical: 2 },
  category: { fontSize: 13, color: '#666' },
  // The pill is its look; the touch area reaches past it to the least touch size.
  readNowArea: { alignSelf: 'flex-start', marginTop: 12, ...verticalReach(5) },
  readNow: {
    paddingHorizontal: 22,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: '#cc0000',
  },
  pressed: { opacity: 0.8 },
  readNowText: { color: '#fff', fontSize: 15, fontWeight: '700', ...boldFace },
  description: { paddingHorizontal: TILE_GAP, paddingBottom: TILE_GAP, fontSize: 14, lineHeight: 21, color: '#333' },
  related: { paddingVertical: TILE_GAP, backgroundColor: '#f3f3f3' },
  relatedHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: TILE_GAP,
    marginBottom: TILE_GAP,
  },
  relatedTitle: { fontFamily: CATAMARANBOLD, fontSize: 16, color: '#222' },
  viewAll: { fontSize: 13, color: '#b30000', fontWeight: '700', ...boldFace },
  relatedRow: { paddingHorizontal: TILE_GAP / 2 },
});
