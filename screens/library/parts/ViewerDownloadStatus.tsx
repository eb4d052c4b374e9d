/*
 * Picks one of three outcomes for an issue: its running download, a cancelled notice, or nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WINDOW_WIDTH } from '@/app/config';
import { t } from '@/app/locales/i18n';
import DownloadProgressLine from '@/components/downloads/DownloadProgressLine';
import { useIssueDownload } from '@/components/downloads/useDownloadQueue';

/** Under the viewer's download bar: the percentage and Cancel, or the line saying it was cancelled. */
export default function ViewerDownloadStatus({ issueId, cancelled }: { issueId: string; cancelled: boolean }) {
  const download = useIssueDownload(issueId);
  // A download found for the issue comes before the flag, so a cancelled still true from an
  // earlier attempt stays hidden while a new one is in the queue.
  if (download) {
    return (
      <View style={styles.box}>
        <DownloadProgressLine download={download} testID="viewer-download" />
      </View>
    );
  }
  // The alert role lets a screen reader announce the line as it appears.
  return cancelled ? (
    <Text style={styles.cancelled} testID="download-cancelled" accessibilityRole="alert">
      {t('Download_Cancelled')}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  box: { width: WINDOW_WIDTH / 2, marginTop: 8, backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 6, paddingHorizontal: 8 },
  cancelled: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.92)', fontSize: 14, color: '#333' },
});
