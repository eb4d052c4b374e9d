import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { ICON_SIZE } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';

import { GLYPHS, HEADER_ICON_COLOR, ICON_HIT_SLOP } from './icons';

export default function SearchIcon() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <Pressable
      testID="header-search"
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={ICON_HIT_SLOP}
      style={styles.icon}
      onPress={() => navigation.navigate('Search')}
    >
      <Ionicons name={GLYPHS.search} size={ICON_SIZE} color={HEADER_ICON_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 8, justifyContent: 'center' },
});
