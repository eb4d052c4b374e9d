import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { verticalReach } from '@/components/touchTarget';
import { escapeKey } from '@/platform/escape';

// These texts are the same in both languages.
const TITLE = 'New Update Available';
const LINE_1 = 'New App Update Available';
const LINE_2 = 'We have improved the features.';

export interface UpdateDialogProps {
  visible: boolean;
  onCancel(): void;
  onUpdate(): void;
}

const ignore = () => undefined;

/** Taps outside the dialog, the back button and Escape do nothing: only its two buttons answer. */
export default function UpdateDialog({ visible, onCancel, onUpdate }: UpdateDialogProps) {
  // Escape stops here, so that it closes nothing below the dialog either.
  useEffect(() => (visible ? escapeKey.register('dialog', ignore) : undefined), [visible]);
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="update-dialog" accessibilityRole="alert">
          <Ionicons name="cloud-download-outline" size={48} color="#cc0000" />
          <Text style={styles.title}>{TITLE}</Text>
          <Text style={styles.line}>{LINE_1}</Text>
          <Text style={styles.line}>{LINE_2}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.touch} testID="update-cancel">
              <View style={[styles.button, styles.cancel]}>
                <Text style={styles.cancelText}>Cancel</Text>
              </View>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Update" onPress={onUpdate} style={styles.touch} testID="update-confirm">
              <View style={[styles.button, styles.update]}>
                <Text style={styles.updateText}>Update</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: { width: '82%', maxWidth: 380, alignItems: 'center', backgroundColor: '#fff', borderRadius: 12, padding: 22 },
  title: { fontFamily: CATAMARANBOLD, fontSize: 19, color: '#222', marginTop: 8 },
  line: { fontSize: 14, color: '#555', marginTop: 4, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  // The touch area: a transparent band above and below the drawn button, taken back by margins.
  touch: { flex: 1, marginHorizontal: 6, ...verticalReach(6) },
  // Both buttons take the taller label's height (the bold face's lines are taller): labels sit in the middle.
  button: { flexGrow: 1, paddingVertical: 10, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#cc0000' },
  update: { backgroundColor: '#cc0000' },
  cancelText: { color: '#cc0000', fontSize: 15 },
  updateText: { color: '#fff', fontSize: 15, fontFamily: CATAMARANBOLD },
});
