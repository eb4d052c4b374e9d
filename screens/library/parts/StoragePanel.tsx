/*
 * Shows two storage figures as text and offers up to two delete buttons under them. Nothing is
 * measured or deleted here: the figures come in as props and each press goes to a callback, with
 * no question asked in between. The parent passes new figures and a new count to bring the panel
 * up to date.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { sizeText } from '@/app/locales/numbers';
import { verticalReach } from '@/components/touchTarget';
import type { StorageFigures } from '@/services/downloads';

/**
 * The outer Pressable takes the touches while the inner View draws the border, so the area to
 * press can be larger than the button seen. The label is both drawn and spoken.
 */
function Action({ label, testID, onPress }: { label: string; testID: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      <View style={styles.action}>
        <Text style={styles.actionText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The room the stored issues take and the room left, with the two bulk deletions. */
export default function StoragePanel({
  figures,
  readCount,
  onDeleteRead,
  onDeleteAll,
}: {
  /**
   * An undefined free leaves its line out; a free of 0 is still shown.
   */
  figures: StorageFigures;
  /**
   * Decides only whether the read-issues button appears; the number itself is not shown. Deleting
   * everything is offered at any count.
   */
  readCount: number;
  onDeleteRead(): void;
  onDeleteAll(): void;
}) {
  return (
    <View style={styles.panel} testID="storage-panel">
      <View style={styles.figures}>
        <Text style={styles.figure} testID="storage-used">
          {`${t('Storage_Used')}: ${sizeText(figures.used)}`}
        </Text>
        {figures.free !== undefined ? (
          <Text style={styles.figure} testID="storage-left">
            {`${t('Storage_Left')}: ${sizeText(figures.free)}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        {readCount > 0 ? <Action label={t('Delete_Read_Issues')} testID="delete-read" onPress={onDeleteRead} /> : null}
        <Action label={t('Delete_All_Downloads')} testID="delete-all" onPress={onDeleteAll} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  figure: { fontSize: 13, color: '#333', marginVertical: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  // The touch area: a band above and below the drawn button, past 44 points, taken back by margins.
  touch: verticalReach(8),
  action: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, borderWidth: 1, borderColor: '#cc0000' },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: 13, color: '#cc0000', fontWeight: '600' },
});
