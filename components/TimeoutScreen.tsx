import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <View style={styles.container} testID="timeout-screen">
      <View style={styles.art}>
        <StopwatchIllustration size={Math.min(WINDOW_WIDTH, WINDOW_HEIGHT) * 0.45} />
      </View>
      <View style={styles.panel}>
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
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f3f3f3' },
  art: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 2,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 32,
    paddingHorizontal: 24,
  },
  title: { fontFamily: CATAMARANBOLD, fontSize: 24, color: '#222' },
  hint: { fontSize: 15, color: '#666', marginTop: 8, textAlign: 'center' },
  button: { marginTop: 28, backgroundColor: '#cc0000', borderRadius: 24, paddingVertical: 12, paddingHorizontal: 48 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: CATAMARANBOLD },
});
