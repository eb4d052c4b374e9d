import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { sizedBy } from '@/components/sizedStyles';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import DownloadProgressLine from '@/components/downloads/DownloadProgressLine';
import { alignToStart, fromStartEdge } from '@/platform/direction';
import type { QueuedDownload } from '@/services/downloads';

import Cover from '../shared/Cover';
import type { IssueRecord } from './issueRecord';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * One issue: its cover with "Issues" and its id, the full title and the issue date; a mark when it
 * is stored on the device, and its download's progress and Cancel while it downloads (beside the
 * tile's button, not inside it: a button holds no other).
 */
export default function IssueTile({
  issue,
  onPress,
  stored = false,
  download,
}: {
  issue: IssueRecord;
  onPress(): void;
  stored?: boolean;
  download?: QueuedDownload;
}) {
  const id = text(issue.issue_id);
  const sizes = sized(useTileMetrics());
  return (
    <View style={[styles.tile, sizes.tile]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stored ? `${text(issue.title)} ${t('Downloaded_Mark')}` : text(issue.title)}
        testID={`issue_${id}`}
        onPress={onPress}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View>
          <Cover uri={issue.image_name} label={t('Issue_Label') + id} alt={text(issue.title)} style={sizes.cover} />
          {stored ? (
            <Text style={styles.mark} testID={`issue_${id}-downloaded`} numberOfLines={1}>
              {t('Downloaded_Mark')}
            </Text>
          ) : null}
        </View>
        <Text style={styles.title}>{text(issue.title)}</Text>
        <Text style={styles.date}>{text(issue.issued_on)}</Text>
      </Pressable>
      {download ? <DownloadProgressLine download={download} compact testID={`issue_${id}-download`} /> : null}
    </View>
  );
}

// Covers follow the window's width, as the catalogue tiles do.
const sized = sizedBy(({ tileWidth, coverHeight }) => ({
  tile: { width: tileWidth },
  cover: { width: tileWidth, height: coverHeight },
}));

const styles = StyleSheet.create({
  tile: { marginHorizontal: TILE_GAP / 2 },
  pressed: { opacity: 0.75 },
  title: { marginTop: 6, fontSize: 12, color: '#222' },
  date: { fontSize: 10, color: '#767676', ...alignToStart },
  mark: {
    position: 'absolute',
    bottom: 4,
    ...fromStartEdge(4),
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.72)',
    color: '#fff',
    fontSize: 10,
  },
});
