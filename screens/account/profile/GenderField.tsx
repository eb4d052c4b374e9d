/*
 * Shows the gender as plain text or as a select list, depending on `edit` and the platform's
 * `readOnlyAsText`. It keeps no state: a choice goes to `onChange`, and the caller's `gender`
 * selects the option.
 */
import { StyleSheet, Text } from 'react-native';

import { t } from '@/app/locales/i18n';
import { SelectList, selectListLook } from '@/platform/selectList';

import { FADED, INK } from '../form/styles';

// The values sent and stored are "Male" and "Female" in every language; only the labels change.
export default function GenderField({ gender, edit, onChange }: { gender: string; edit: boolean; onChange: (value: string) => void }) {
  if (selectListLook.readOnlyAsText && !edit) {
    return <Text style={styles.plain}>{gender}</Text>;
  }
  // Passed to the options and to the list itself, so both fade together when the list is locked.
  const color = edit ? INK : FADED;
  // An empty `gender` selects the prompt option, whose value is ''; `fieldsReady` in the profile
  // form refuses to save that value.
  return (
    <SelectList
      options={[
        { label: t('Select_Gender'), value: '' },
        { label: t('Male'), value: 'Male' },
        { label: t('Female'), value: 'Female' },
      ]}
      selectedValue={gender}
      onChange={onChange}
      enabled={edit}
      accessibilityLabel={t('Gender')}
      optionColor={color}
      style={[styles.picker, { color }]}
      testID="profile-gender"
    />
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: 16, color: INK, paddingVertical: 8 },
  picker: { flex: 1, minHeight: 40, fontSize: 16, borderWidth: 0, backgroundColor: 'transparent' },
});
