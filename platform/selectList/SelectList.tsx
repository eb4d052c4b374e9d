/*
 * Renders the options through the Picker library, passing the caller's value and styling along. A
 * choice goes back through onChange as a string; the component keeps no selection itself, so the
 * parent must pass the new selectedValue.
 */
import { Picker } from '@react-native-picker/picker';

import type { SelectListProps } from './types';

export default function SelectList({ options, selectedValue, onChange, accessibilityLabel, enabled = true, optionColor, dropdownIconColor, style, testID }: SelectListProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onChange(String(value))}
      enabled={enabled}
      accessibilityLabel={accessibilityLabel}
      style={style}
      dropdownIconColor={dropdownIconColor}
      testID={testID}
    >
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} color={optionColor} />
      ))}
    </Picker>
  );
}
