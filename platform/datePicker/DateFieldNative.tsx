/*
 * Draws the date as pressable text and opens the community date picker when it is pressed. On
 * Android the dialog's own `set` event ends the choice and calls `onPick` at once. On iOS a turn
 * of the wheel only moves `draft`, and `onPick` waits for Confirm, so Cancel leaves the caller's
 * value alone. The text itself changes only when a new `value` comes back through the props.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateFieldProps } from './types';


// Android shows its own dialog while the picker is mounted; iOS draws a wheel, so it sits in a
// sheet with the Confirm and Cancel buttons Android's dialog has built in.
export function DateField({ value, initialDate, maximumDate, editable, onPick, accessibilityLabel, buttonTexts, textStyle, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(initialDate);

  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (Platform.OS === 'ios') {
      if (date) setDraft(date);
      return;
    }
    // Closed before the event type is looked at, so a dismissed dialog unmounts too; with `open`
    // left true, the next press would change no state and show nothing.
    setOpen(false);
    // The time of day is dropped: 5 March 1990 at 14:30 is handed on as 5 March 1990 at local
    // midnight.
    if (event.type === 'set' && date) onPick(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  };

  const show = () => {
    // `useState` takes its initial value only on the first render, so each opening starts the
    // draft again; otherwise a wheel turned and then cancelled would reopen on the abandoned day.
    setDraft(initialDate);
    setOpen(true);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel} ${value}`.trim()}
        accessibilityState={{ disabled: !editable }}
        disabled={!editable}
        onPress={show}
        testID={testID}
      >
        <Text style={textStyle}>{value === '' ? 'YYYY-MM-DD' : value}</Text>
      </Pressable>
      {open && Platform.OS !== 'ios' ? (
        <DateTimePicker mode="date" value={initialDate} maximumDate={maximumDate} onChange={onChange} />
      ) : null}
      {Platform.OS === 'ios' ? (
        <Modal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker mode="date" display="spinner" value={draft} maximumDate={maximumDate} onChange={onChange} />
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" accessibilityLabel={buttonTexts.cancel} onPress={() => setOpen(false)} style={styles.button}>
                  <Text style={styles.buttonText}>{buttonTexts.cancel}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={buttonTexts.confirm}
                  onPress={() => {
                    setOpen(false);
                    onPick(new Date(draft.getFullYear(), draft.getMonth(), draft.getDate()));
                  }}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{buttonTexts.confirm}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000055' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { padding: 14 },
  buttonText: { fontSize: 17, color: '#cc0000', fontWeight: '600' },
});
