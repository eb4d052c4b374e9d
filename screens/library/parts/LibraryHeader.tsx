/*
 * Draws one row out of the props alone: an optional back arrow and the title on one side, an
 * optional action on the other. It keeps no state, so a press goes straight to the caller's
 * handler. Leaving out onBack or action drops that button from the row, and the rest stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICON_SIZE, ICON_SIZE_ARROW } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { cutName, VIEWER_TITLE_LIMIT } from '@/components/cutName';
import { HeaderBand } from '@/components/header';
import { GLYPHS, HEADER_ICON_COLOR } from '@/components/header/icons';
import { headerStyles } from '@/components/header/styles';
import { touchAreaStyles } from '@/components/header/touchArea';
import { layoutDirection } from '@/platform/direction';

/**
 * The label is spoken by a screen reader and is not drawn; what shows is the glyph alone, so the
 * label has to name the action by itself.
 */
export interface HeaderAction {
  glyph: 'download-outline' | 'trash-outline';
  label: string;
  testID: string;
  onPress(): void;
}

/** The reading screens' header: back arrow (when given), bold title, one trailing action. */
export default function LibraryHeader({ title, onBack, action, cut = true }: { title: string; onBack?: () => void; action?: HeaderAction; cut?: boolean }) {
  // The arrow is picked on every render by layout direction. With cut false the full title goes to
  // the Text, where numberOfLines still holds it to a single line.
  return (
    <HeaderBand testID="library-header">
      <View style={headerStyles.start}>
        {onBack ? (
          <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel={t('Back')} style={touchAreaStyles.arrow} onPress={onBack}>
            <Ionicons name={layoutDirection.isRTL() ? GLYPHS.backRtl : GLYPHS.backLtr} size={ICON_SIZE_ARROW} color={HEADER_ICON_COLOR} />
          </Pressable>
        ) : null}
        <Text style={[headerStyles.title, styles.title]} numberOfLines={1} accessibilityRole="header" testID="header-title">
          {cut ? cutName(title, VIEWER_TITLE_LIMIT) : title}
        </Text>
      </View>
      <View style={headerStyles.spacer} />
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={[touchAreaStyles.icon, styles.action]}
          onPress={action.onPress}
        >
          <Ionicons name={action.glyph} size={ICON_SIZE} color={HEADER_ICON_COLOR} />
        </Pressable>
      ) : null}
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 8 },
  action: { marginHorizontal: 8 },
});
