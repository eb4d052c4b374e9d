import type { StyleProp, TextStyle } from 'react-native';

/** A date field: shows `value`, and while editable lets the user pick a day up to `maximumDate`. */
export interface DateFieldProps {
  /** The text shown (year-month-day), possibly empty. */
  value: string;
  /** Where the picker starts. */
  initialDate: Date;
  maximumDate: Date;
  editable: boolean;
  /** A picked day, as a local date at midnight; the caller formats it. */
  onPick(date: Date): void;
  /** The field's accessible name; it contains the visible label. */
  accessibilityLabel: string;
  /** The texts of the buttons of a picker that needs its own (iOS), in the language shown. */
  buttonTexts: { cancel: string; confirm: string };
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}
