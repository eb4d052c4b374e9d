/*
 * Draws a pressable row with a heading, the issue's title and the page reached. It keeps no state:
 * the caller supplies the numbers and decides what a press opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { localDigits } from '@/app/locales/numbers';
import { alignToStart } from '@/platform/direction';

/** The issue read last and where it was left, one tap back into it. */
export default function ContinueReading({ title, page, pages, onPress }: { title: string; page: number; pages: number; onPress(): void }) {
  // Fills the translated pattern, so word order is the translator's choice: "{page} / {pages}"
  // with 3 and 40 gives 3 / 40 in local digits. The closing brace keeps '{page}' from matching
  // '{pages}'.
  const where = t('Page_Of_Pages').replace('{page}', localDigits(page)).replace('{pages}', localDigits(pages));
  // Shared by the visible text and the spoken label, so the two cannot drift apart.
  const heading = t('Continue_Reading');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${heading} ${title} ${where}`}
      testID="continue-reading"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.where} testID="continue-reading-page">
          {where}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fbf3f3', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  pressed: { opacity: 0.7 },
  texts: { flexDirection: 'column' },
  heading: { fontSize: 12, color: '#8a0000', ...alignToStart },
  title: { fontFamily: CATAMARANBOLD, fontSize: 15, color: '#222' },
  where: { fontSize: 13, color: '#444', ...alignToStart },
});
