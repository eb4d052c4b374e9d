/*
 * Draws one row per queued download, in the order the caller gives. The title follows the layout
 * direction, and the shared progress line draws the rest from the same download object.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import DownloadProgressLine from '@/components/downloads/DownloadProgressLine';
import { layoutDirection } from '@/platform/direction';
import type { QueuedDownload } from '@/services/downloads';

/** The downloads running and waiting, in queue order, each with its percentage and Cancel. */
export default function DownloadQueueRows({ queue }: { queue: QueuedDownload[] }) {
  // Returning nothing also avoids a stray border line above the grid.
  if (queue.length === 0) return null;
  // Picks the Arabic title in right-to-left layouts, the English one otherwise. An empty title
  // falls back to the download's general one.
  const rtl = layoutDirection.isRTL();
  return (
    <View style={styles.rows} testID="download-queue">
      {queue.map((download) => (
        <View key={download.issueId} style={styles.row} testID={`queued-${download.issueId}`}>
          <Text style={styles.title} numberOfLines={1}>
            {(rtl ? download.arTitle : download.enTitle) || download.title}
          </Text>
          <DownloadProgressLine download={download} testID={`queued-${download.issueId}-download`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontFamily: CATAMARANBOLD, fontSize: 14, color: '#222' },
});
