/*
 * Collects sort order, category and type, then hands them to another screen. The route parameters
 * seed the choices once; after that the pickers change them through onChange and filterFunction
 * reads them on Apply. Two independent loads run meanwhile: the option lists come from a catalogue
 * request and the pickers from a lazy import. Neither holds up the form, so Apply works with the
 * starting choices before either has arrived.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { AppHeadLogo } from '@/components/header';
import FormCard from '@/components/FormCard';
import { useLazyComponent } from '@/components/onDemand/useLazyComponent';
import { layoutDirection } from '@/platform/direction';
import { commonApiFunction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import { boldFace } from '@/platform/fonts';

import type { FilterPickersProps } from './filter/FilterPickers';
import {
  readFilterOptions,
  sortToSend,
  startingChoices,
  type CategoryOption,
  type FilterChoices,
} from './filter/filterChoices';

/**
 * Compared exactly with the route's filterIn, lower-case "s" included; a different spelling sends
 * the choices to Search instead.
 */
export const FROM_MY_SUBSCRIPTION = 'Mysubscription';

/** The filter form: sort order, category and type, handed on to a search or to My subscriptions. */
export default function FilterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Filter'>>();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render alone, so the origin and the search text stay fixed
  // while the form is open, even if the route's parameters change.
  const [params] = useState(() => ({
    filterIn: String(readParam(route.params, 'filterIn', '')),
    filterSearch: String(readParam(route.params, 'search', '')),
  }));
  // Seeded once from the route for the same reason: reading the parameters on each render would
  // undo what the user has picked.
  const [choices, setChoices] = useState<FilterChoices>(() =>
    startingChoices({
      value: readParam(route.params, 'value', ''),
      category: readParam(route.params, 'category', ''),
      type: readParam(route.params, 'type', ''),
      sort: readParam(route.params, 'sort', ''),
    }),
  );
  // Both lists start empty and stay so if the request fails, which leaves the form open with no
  // options loaded.
  const [options, setOptions] = useState<{ categories: CategoryOption[]; types: string[] }>({ categories: [], types: [] });
  // Stays falsy until the import has loaded, and the spinner takes the pickers' place meanwhile.
  const Pickers = useLazyComponent<FilterPickersProps>(() => import('./filter/FilterPickers'), 'the filter pickers');

  useEffect(() => {
    // Guards the state against a late answer. The request itself is not cancelled; its result is
    // simply ignored once the cleanup has cleared this flag.
    let shown = true;
    // Without arguments: page 1 of the whole catalogue, which carries the option lists.
    Promise.resolve(commonApiFunction.ListingPagePublications()).then(
      (answer) => shown && setOptions(readFilterOptions(answer)),
      (error: unknown) => debugLog.log('Filter: request failed', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  // filterFunction
  const filterFunction = () => {
    // The search text passes through unchanged from the opening route, since this form has no
    // field for it. Only the sort choice is converted before sending.
    const next = {
      search: params.filterSearch,
      type: choices.filterType,
      category: choices.filterCategory,
      sort: sortToSend(choices.filterBy),
    };
    if (params.filterIn === FROM_MY_SUBSCRIPTION) {
      // Pushing keeps this form in the stack, so going back from the subscriptions returns to it
      // with its choices intact.
      navigation.push('MySubscription', { ...next, dusplaySearchBar: true });
    } else {
      // Replacing removes the form from the stack, so going back from the results skips it.
      navigation.replace('Search', next);
    }
  };

  // The top inset is known only at run time, so it is added inline to the static screen style and
  // keeps the logo below the status bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="filter-screen">
      <View style={styles.picture}>
        <AppHeadLogo />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <FormCard>
          <View style={styles.form}>
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                {t('Filter')}
              </Text>
              <View style={styles.spacer} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Close')}
                style={styles.close}
                testID="filter-close"
                onPress={() => navigation.goBack()}
              >
                <Ionicons name="close" size={28} color="#333" />
              </Pressable>
            </View>
            {Pickers ? (
              createElement(Pickers, {
                choices,
                categories: options.categories,
                types: options.types,
                isRTL: layoutDirection.isRTL(),
                // A change carries just the fields that moved and is merged over the latest state:
                // { filterType: 'x' } leaves filterCategory and filterBy as they were. The updater
                // form keeps both of two changes made before a redraw.
                onChange: (change) => setChoices((current) => ({ ...current, ...change })),
              })
            ) : (
              <ActivityIndicator color="#333" style={styles.waiting} testID="filter-pickers-loading" />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Apply')}
              style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
              onPress={filterFunction}
              testID="filter-apply"
            >
              <Text style={styles.applyText}>{t('Apply')}</Text>
            </Pressable>
          </View>
        </FormCard>
      </ScrollView>
    </View>
  );
}

/**
 * For the close button, the 28-point glyph plus 8 points of padding on each side gives 44, and the
 * margins of -8 bring its space in the row back to 28. The spacer's flex 1 pushes that button to
 * the far end of the title row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { height: 90, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f3f3' },
  scroll: { flexGrow: 1 },
  form: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  title: { fontFamily: CATAMARANBOLD, fontSize: 22, color: '#222' },
  spacer: { flex: 1 },
  // A 44-point touch area around the glyph; the margins keep the title row's height.
  close: { padding: 8, margin: -8 },
  waiting: { marginVertical: 40 },
  apply: { marginTop: 8, paddingVertical: 13, borderRadius: 24, backgroundColor: '#cc0000', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  applyText: { color: '#fff', fontSize: 16, fontWeight: '700', ...boldFace },
});
