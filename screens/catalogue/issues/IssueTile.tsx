import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/app/locales/i18n';
import { COVER_HEIGHT, TILE_GAP, TILE_WIDTH } from '@/components/tileMetrics';
import { alignToStart } from '@/platform/direction';

import Cover from '../shared/Cover';
import type { IssueRecord } from './issueRecord';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One issue: its cover with "Issues" and its id, the full title and the issue date. */
export default function IssueTile({ issue, onPress }: { issue: IssueRecord; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(issue.title)}
      testID={`issue_${text(issue.issue_id)}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Cover uri={issue.image_name} label={t('Issue_Label') + text(issue.issue_id)} alt={text(issue.title)} style={styles.cover} />
      <Text style={styles.title}>{text(issue.title)}</Text>
      <Text style={styles.date}>{text(issue.issued_on)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, marginHorizontal: TILE_GAP / 2 },
  pressed: { opacity: 0.75 },
  cover: { width: TILE_WIDTH, height: COVER_HEIGHT },
  title: { marginTop: 6, fontSize: 12, color: '#222' },
  date: { fontSize: 10, color: '#767676', ...alignToStart },
});
