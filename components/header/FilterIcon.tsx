/*
 * Wraps HeaderIconButton in a press that navigates to the 'Filter' route with the three props as
 * its params.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { t } from '@/app/locales/i18n';
import { BRING_BACK, type StackParamList } from '@/app/navigation/routes';

import HeaderIconButton from './HeaderIconButton';
import { GLYPHS } from './icons';

/**
 * A prop left out reaches the route as undefined; Header, for one, sets just `value`, from its
 * `paramType`.
 */
export interface FilterIconProps {
  filterIn?: string;
  search?: string;
  value?: string;
}

/** Opens the filter form, handing on what it was given. */
export default function FilterIcon({ filterIn, search, value }: FilterIconProps) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <HeaderIconButton
      glyph={GLYPHS.filter}
      label={t('Filter')}
      testID="header-filter"
      iconStyle={styles.turned}
      onPress={() => navigation.navigate('Filter', { filterIn, search, value }, BRING_BACK)}
    />
  );
}

/**
 * The quarter turn goes to the glyph through iconStyle, so the padded touch area around it is not
 * rotated.
 */
const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '90deg' }] },
});
