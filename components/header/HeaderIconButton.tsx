import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ICON_SIZE } from '@/app/config';

import { GLYPHS, HEADER_ICON_COLOR, ICON_HIT_SLOP } from './icons';

export interface HeaderIconButtonProps {
  glyph: (typeof GLYPHS)[keyof typeof GLYPHS];
  label: string;
  testID: string;
  onPress(): void;
  iconStyle?: StyleProp<TextStyle>;
  /** Drawn over the glyph, such as the unread badge. */
  children?: ReactNode;
}

/** A header glyph with the header's generous touch area. */
export default function HeaderIconButton({ glyph, label, testID, onPress, iconStyle, children }: HeaderIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={ICON_HIT_SLOP}
      style={styles.icon}
      onPress={onPress}
    >
      <Ionicons name={glyph} size={ICON_SIZE} color={HEADER_ICON_COLOR} style={iconStyle} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 8, justifyContent: 'center' },
});
