import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, Text } from 'react-native';

import { t } from '@/app/locales/i18n';

import { FADED, INK } from '../form/styles';

// The values sent and stored are "Male" and "Female" in every language; only the labels change.
export default function GenderField({ gender, edit, onChange }: { gender: string; edit: boolean; onChange: (value: string) => void }) {
  if (Platform.OS === 'ios' && !edit) {
    return <Text style={styles.plain}>{gender}</Text>;
  }
  const color = edit ? INK : FADED;
  return (
    <Picker
      selectedValue={gender}
      onValueChange={(value) => onChange(String(value))}
      enabled={edit}
      accessibilityLabel={t('Gender')}
      style={[styles.picker, { color }]}
      testID="profile-gender"
    >
      <Picker.Item label={t('Select_Gender')} value="" color={color} />
      <Picker.Item label={t('Male')} value="Male" color={color} />
      <Picker.Item label={t('Female')} value="Female" color={color} />
    </Picker>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: 16, color: INK, paddingVertical: 8 },
  picker: { flex: 1, minHeight: 40, fontSize: 16, borderWidth: 0, backgroundColor: 'transparent' },
});
