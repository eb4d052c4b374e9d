import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { ICON_SIZE } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';

import { GLYPHS, HEADER_ICON_COLOR, ICON_HIT_SLOP } from './icons';

export interface FilterIconProps {
  filterIn?: string;
  search?: string;
  value?: string;
}

/** Opens the filter form, handing on what it was given. */
export default function FilterIcon({ filterIn, search, value }: FilterIconProps) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <Pressable
      testID="header-filter"
      accessibilityRole="button"
      accessibilityLabel="Filter"
      hitSlop={ICON_HIT_SLOP}
      style={styles.icon}
      onPress={() => navigation.navigate('Filter', { filterIn, search, value })}
    >
      <Ionicons name={GLYPHS.filter} size={ICON_SIZE} color={HEADER_ICON_COLOR} style={styles.turned} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 8, justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
});
