/*
 * Draws one queue entry as a thin bar above a row with its status text and button, and holds no
 * state of its own. Everything shown follows from the entry's step and progress, so the bar moves
 * when the parent renders it with a newer entry, such as one from useDownloadQueue.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { percentText } from '@/app/locales/numbers';
import type { QueuedDownload } from '@/services/downloads';

/**
 * A running or waiting download: its percentage (or that it waits its turn) and a Cancel. Past
 * the point where the row is being written there is nothing left to cancel, so Cancel goes.
 */
export default function DownloadProgressLine({ download, compact = false, testID }: { download: QueuedDownload; compact?: boolean; testID: string }) {
  // Steps other than 'queued' and 'fetching' fall through to the saving text, so a step added to
  // the type later would read as saving until it gets a branch here.
  const status = download.step === 'queued' ? t('Download_Waiting') : download.step === 'fetching' ? percentText(download.progress) : t('Download_Saving');
  // A share from 0 to 1 that becomes a whole percentage for the bar's width: 0.426 gives 43%. A
  // waiting download keeps the bar empty whatever its progress holds.
  const fraction = download.step === 'queued' ? 0 : download.step === 'fetching' ? download.progress : 1;
  // Compact styles come last in their arrays, so their smaller padding and font size win over the
  // regular ones.
  return (
    <View style={[styles.line, compact && styles.compact]} testID={testID}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.status, compact && styles.small]} testID={`${testID}-status`} accessibilityLiveRegion="polite">
          {status}
        </Text>
        {download.step !== 'finishing' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Cancel_Download')}
            testID={`${testID}-cancel`}
            onPress={download.cancel}
            hitSlop={8}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.cancelText, compact && styles.small]}>{t('Cancel_Download')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 4 },
  compact: { paddingVertical: 2 },
  // Progress reads left to right in both layouts.
  track: { height: 4, borderRadius: 2, backgroundColor: '#d9d9d9', overflow: 'hidden', direction: 'ltr' },
  fill: { height: 4, backgroundColor: '#cc0000' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  status: { fontSize: 13, color: '#333' },
  small: { fontSize: 11 },
  cancel: { paddingHorizontal: 6, paddingVertical: 2, minHeight: 24, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: 13, color: '#cc0000', fontWeight: '600' },
});
