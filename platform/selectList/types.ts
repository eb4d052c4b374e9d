import type { StyleProp, TextStyle } from 'react-native';

export interface SelectOption {
  label: string;
  value: string;
}

/** A select list: the system's own (a drop-down, Android's dialog, iOS's wheel). */
export interface SelectListProps {
  options: readonly SelectOption[];
  selectedValue: string;
  onChange(value: string): void;
  /** The list's accessible name; it contains the visible label. */
  accessibilityLabel: string;
  enabled?: boolean;
  /** Every option's text colour; the system's own when not given. */
  optionColor?: string;
  dropdownIconColor?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** How this platform's select list looks. */
export interface SelectListLook {
  /** The list's height in its box. */
  height: number;
  /** The quietest option colour that keeps AA contrast on white here. */
  quietColor: string;
  /** A read-only list shows its value as plain text: iOS's wheel would take the whole row. */
  readOnlyAsText: boolean;
}
