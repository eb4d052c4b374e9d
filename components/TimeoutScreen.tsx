import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/config';
import { t } from '@/app/locales/i18n';

import StopwatchIllustration from './StopwatchIllustration';

export interface TimeoutScreenProps {
  /** The screen that shows the view; Retry restarts its load. */
  method: { fetchDataFromServer(): void };
}

/** The title: the catalogue's text with its exclamation mark, which the Arabic text already ends with. */
export function timeoutTitle(text: string): string {
  return /!\s*$/.test(text) ? text : text + ' !';
}

/** Shown instead of a screen's header and content when no answer came in time. */
export default function TimeoutScreen({ method }: TimeoutScreenProps) {
  // The split of art and panel keeps each at least its content's height: on a short window (a
  // phone held sideways) the view scrolls instead of pushing Retry under the tab bar.
  const [panelContent, setPanelContent] = useState(0);
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.fill} testID="timeout-screen">
      <View style={[styles.art, { minHeight: ART_SIZE + 2 * ART_MARGIN }]}>
        <StopwatchIllustration size={ART_SIZE} />
      </View>
      <View style={[styles.panel, panelContent > 0 && { minHeight: panelContent + PANEL_TOP + PANEL_BOTTOM }]}>
        <View style={styles.panelContent} onLayout={(event) => setPanelContent(event.nativeEvent.layout.height)}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {timeoutTitle(t('Timeout'))}
          </Text>
          <Text style={styles.hint}>{t('Something_went_wrong')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Retry')}
            onPress={() => method.fetchDataFromServer()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>{t('Retry')}</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const ART_SIZE = Math.min(WINDOW_WIDTH, WINDOW_HEIGHT) * 0.45;
const ART_MARGIN = 16;
const PANEL_TOP = 32;
const PANEL_BOTTOM = 24;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f3f3f3' },
  fill: { flexGrow: 1 },
  art: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 2,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: PANEL_TOP,
    paddingHorizontal: 24,
  },
  panelContent: { alignItems: 'center', alignSelf: 'stretch' },
  title: { fontFamily: CATAMARANBOLD, fontSize: 24, color: '#222' },
  hint: { fontSize: 15, color: '#666', marginTop: 8, textAlign: 'center' },
  button: { marginTop: 28, backgroundColor: '#cc0000', borderRadius: 24, paddingVertical: 12, paddingHorizontal: 48 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: CATAMARANBOLD },
});
