import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DateFieldProps } from './types';


// React Native Web's own stack for the System family.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

// The browser's own date input: its picker, its keyboard entry, and `max` for the latest day.
export function DateField({ value, maximumDate, editable, onPick, accessibilityLabel, textStyle, testID }: DateFieldProps) {
  if (!editable) {
    return (
      <Text style={textStyle} accessibilityLabel={`${accessibilityLabel} ${value}`.trim()} testID={testID}>
        {value === '' ? 'YYYY-MM-DD' : value}
      </Text>
    );
  }
  const flat = StyleSheet.flatten(textStyle) ?? {};
  return createElement('input', {
    type: 'date',
    value: /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '',
    max: isoDay(maximumDate),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    placeholder: 'YYYY-MM-DD',
    onChange: (event: { target: { value: string } }) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
      if (!match) return;
      onPick(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    },
    style: {
      // A bare input is drawn in the browser's serif face; the form's fields use the system's.
      fontFamily: flat.fontFamily ?? SYSTEM_FONT,
      fontSize: flat.fontSize ?? 16,
      color: flat.color ?? '#222',
      border: 'none',
      background: 'transparent',
      padding: 0,
      width: '100%',
      minHeight: 32,
    },
  });
}
