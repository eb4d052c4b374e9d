import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import { ICON_SIZE } from '@/app/config';

import { GLYPHS, HEADER_ICON_COLOR } from './icons';
import { touchAreaStyles } from './touchArea';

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
      style={touchAreaStyles.icon}
      onPress={onPress}
    >
      {/* Overlays such as the badge sit on the glyph, not on the padded touch area. */}
      <View>
        <Ionicons name={glyph} size={ICON_SIZE} color={HEADER_ICON_COLOR} style={iconStyle} />
        {children}
      </View>
    </Pressable>
  );
}
