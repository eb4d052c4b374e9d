import { createElement, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DateFieldProps } from './types';


// React Native Web's own stack for the System family.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The day a date input's value names once its year is complete. While a year is typed the input
 * reports each partial year ("0001", "0019", "0199"): those are no day the user meant.
 */
export function typedDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || Number(match[1]) < 1000) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The day a pasted text names: year, month and day in that order, the year in four digits
 * (a two-digit year names no one century), else null. The browser's own field takes no paste.
 */
export function pastedDay(text: string): Date | null {
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (year < 1000 || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// Below this window width a half-width field no longer holds the whole date beside the browser's
// own calendar button: the text then shrinks with the window instead of losing its last digits.
const FULL_SIZE_FROM = 380;
const fittedSize = (size: number) => `min(${size}px, ${((size * 100) / FULL_SIZE_FROM).toFixed(3)}vw)`;

const shownValue = (value: string) => (/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');

// The browser's own date input: its picker, its keyboard entry, and `max` for the latest day.
export function DateField(props: DateFieldProps) {
  return props.editable ? <DateInput {...props} /> : <ShownDate {...props} />;
}

function ShownDate({ value, accessibilityLabel, textStyle, testID }: DateFieldProps) {
  return (
    <Text style={textStyle} accessibilityLabel={`${accessibilityLabel} ${value}`.trim()} testID={testID}>
      {value === '' ? 'YYYY-MM-DD' : value}
    </Text>
  );
}

// The input shows what is being typed (a draft), not only the last day taken: writing the taken
// day back in the middle of a year would restart the year's segment with the digits typed so far.
// A draft stands while the day it was typed over is still the one given; a complete day is
// offered, and then the day given (taken or not) is shown.
function DateInput({ value, maximumDate, onPick, accessibilityLabel, textStyle, testID }: DateFieldProps) {
  const [draft, setDraft] = useState<{ text: string; over: string } | null>(null);
  const shown = draft !== null && draft.over === value ? draft.text : shownValue(value);
  const flat = StyleSheet.flatten(textStyle) ?? {};
  return createElement('input', {
    type: 'date',
    value: shown,
    max: isoDay(maximumDate),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    placeholder: 'YYYY-MM-DD',
    onChange: (event: { target: { value: string } }) => {
      const day = typedDay(event.target.value);
      setDraft(day ? null : { text: event.target.value, over: value });
      if (day) onPick(day);
    },
    onPaste: (event: { clipboardData: { getData(type: string): string }; preventDefault(): void }) => {
      event.preventDefault();
      const day = pastedDay(event.clipboardData.getData('text/plain'));
      if (!day) return;
      setDraft(null);
      onPick(day);
    },
    style: {
      // A bare input is drawn in the browser's serif face; the form's fields use the system's.
      fontFamily: flat.fontFamily ?? SYSTEM_FONT,
      fontSize: fittedSize(flat.fontSize ?? 16),
      color: flat.color ?? '#222',
      // The day has no letters: without the form's alignment it would sit at the left in Arabic.
      textAlign: flat.textAlign,
      border: 'none',
      background: 'transparent',
      padding: 0,
      width: '100%',
      minHeight: 32,
    },
  });
}
