import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { ICON_SIZE_ARROW } from '@/app/config';
import { layoutDirection } from '@/platform/direction';

import { GLYPHS, HEADER_ICON_COLOR } from './icons';

/** Closes the current screen; points to the start edge of the layout. */
export default function BackArrow() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      style={styles.arrow}
      onPress={() => navigation.goBack()}
    >
      <Ionicons
        name={layoutDirection.isRTL() ? GLYPHS.backRtl : GLYPHS.backLtr}
        size={ICON_SIZE_ARROW}
        color={HEADER_ICON_COLOR}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingHorizontal: 3, justifyContent: 'center' },
});
