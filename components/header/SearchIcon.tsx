/*
 * Draws the header button that opens the 'Search' route, needing a surrounding navigator for its
 * navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { t } from '@/app/locales/i18n';
import { BACK_AS_IT_WAS, type StackParamList } from '@/app/navigation/routes';

import HeaderIconButton from './HeaderIconButton';
import { GLYPHS } from './icons';

export default function SearchIcon() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // The undefined holds the place of the route params, so that BACK_AS_IT_WAS lands in the options
  // argument.
  return (
    <HeaderIconButton glyph={GLYPHS.search} label={t('Search')} testID="header-search" onPress={() => navigation.navigate('Search', undefined, BACK_AS_IT_WAS)} />
  );
}
