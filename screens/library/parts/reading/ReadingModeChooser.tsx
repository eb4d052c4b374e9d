/*
 * Shows the reading layouts as a radio group bound to the stored reader preferences. A press only
 * writes the preference; the chosen button changes when the hook delivers the new mode, so no copy
 * is held here that could drift from the stored one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { TranslationKey } from '@/app/locales/en';
import { setReaderPreferences, useReaderPreferences, type ReadingMode } from '@/services/readerPreferences';

/**
 * Buttons appear in this order. Each mode is also the React key, so it may be listed only once.
 */
const CHOICES: readonly { mode: ReadingMode; text: TranslationKey }[] = [
  { mode: 'continuous', text: 'Layout_Continuous' },
  { mode: 'paged', text: 'Layout_Paged' },
  { mode: 'spread', text: 'Layout_Spread' },
];

/** How the pages are laid out: a column to scroll, one page at a time, or two side by side; kept for every issue. */
export default function ReadingModeChooser() {
  const { mode } = useReaderPreferences();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('Reading_Layout')} style={styles.group} testID="reading-mode">
      {CHOICES.map((choice) => {
        // Drives the checked state for screen readers as well as both chosen styles, so what is
        // spoken and what is drawn agree.
        const chosen = choice.mode === mode;
        const label = t(choice.text);
        return (
          <Pressable
            key={choice.mode}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={chosen}
            onPress={() => void setReaderPreferences({ mode: choice.mode })}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderRadius: 24, backgroundColor: 'rgba(20,20,20,0.88)', padding: 2 },
  choice: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: '#fff' },
  text: { color: '#fff', fontSize: 14 },
  chosenText: { color: '#111' },
});
