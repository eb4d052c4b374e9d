/*
 * Collects a typed page number, checks it against the page count and hands a valid one to the
 * caller. Text and error flag live here, and both the keyboard's submit key and the Go button end
 * in the same check. The dialog has no open flag of its own: it shows for as long as the parent
 * renders it, and so starts empty each time.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tNumbers } from '@/app/locales/digits';
import { t } from '@/app/locales/i18n';
import { alignToStart } from '@/platform/direction';
import { escapeKey } from '@/platform/escape';
import { boldFace } from '@/platform/fonts';

import { parsePageNumber } from './pageNumber';

/** A small dialog to type a page number; a text naming no page gets one line saying which numbers do. */
export default function GoToPageDialog({ pages, onGo, onClose }: { pages: number; onGo(page: number): void; onClose(): void }) {
  const [text, setText] = useState('');
  // Set by a failed check and cleared by the next edit, so the error line never stands beside text
  // that has changed since.
  const [invalid, setInvalid] = useState(false);
  // The value returned by register serves as the effect's cleanup. A new onClose registers again,
  // so callers do well to pass a stable function, as the reading overlay does with useCallback.
  useEffect(() => escapeKey.register('dialog', onClose), [onClose]);

  const go = () => {
    const page = parsePageNumber(text, pages);
    // Undefined is the parser's sign for a text that names no page. The dialog then stays open
    // with the text kept, ready to be corrected.
    if (page === undefined) {
      setInvalid(true);
      return;
    }
    // Going does not close the dialog; the parent does that in onGo, as the overlay does before it
    // jumps.
    onGo(page);
  };

  return (
    // The browser's modal layer is the dialog itself: it carries the name.
    <Modal transparent animationType="fade" visible onRequestClose={onClose} {...({ 'aria-label': t('Go_to_page') } as object)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="go-to-page">
          <Text style={styles.title} role="heading">
            {t('Go_to_page')}
          </Text>
          <TextInput
            testID="go-to-page-input"
            accessibilityLabel={t('Page_Number')}
            placeholder={t('Page_Number')}
            placeholderTextColor="#707070"
            value={text}
            onChangeText={(next) => {
              setText(next);
              setInvalid(false);
            }}
            onSubmitEditing={go}
            keyboardType="number-pad"
            returnKeyType="go"
            autoFocus
            style={styles.input}
          />
          {invalid ? (
            <Text style={styles.error} accessibilityRole="alert" testID="go-to-page-error">
              {tNumbers('Page_Number_Invalid', { pages })}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Cancel')} onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>{t('Cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Go')} onPress={go} style={styles.button}>
              <Text style={styles.buttonText}>{t('Go')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 8, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '600', color: '#222', ...boldFace },
  input: { borderWidth: 1, borderColor: '#767676', borderRadius: 6, paddingHorizontal: 12, minHeight: 44, fontSize: 16, color: '#222', ...alignToStart },
  error: { fontSize: 14, color: '#b00020' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#cc0000', fontWeight: '600', ...boldFace },
});
