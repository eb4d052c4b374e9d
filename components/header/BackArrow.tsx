/*
 * Renders an arrow whose press asks the surrounding navigator to go back; the navigation object
 * comes from context, so it must sit inside one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { ICON_SIZE_ARROW } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { layoutDirection } from '@/platform/direction';

import { GLYPHS, HEADER_ICON_COLOR } from './icons';
import { touchAreaStyles } from './touchArea';

/** Closes the current screen; points to the start edge of the layout. */
export default function BackArrow() {
  const navigation = useNavigation();
  // The direction is read while rendering, not subscribed to. Right-to-left takes the forward
  // glyph, as the start edge is then on the right.
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      style={touchAreaStyles.arrow}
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
