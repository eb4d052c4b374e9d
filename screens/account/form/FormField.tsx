import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { alignToStart } from '@/platform/direction';
import { boldFace } from '@/platform/fonts';

import { FADED, INK, LINE, RED } from './styles';

export interface FormFieldProps {
  label: string;
  /** Draw the label in upper case. */
  upper?: boolean;
  icon: ComponentProps<typeof Ionicons>['name'];
  value: string;
  onChangeText?: (text: string) => void;
  /** Red underline instead of the normal one. */
  marked?: boolean;
  /** Red text under the field, shown while it is marked. */
  errorText?: string;
  secure?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** Drawn faded (not editable in this mode). */
  faded?: boolean;
  testID?: string;
}

/** A labelled one-line field with an icon; a marked field is underlined in red. */
export default function FormField({
  label,
  upper = true,
  icon,
  value,
  onChangeText,
  marked = false,
  errorText = '',
  secure = false,
  maxLength,
  keyboardType,
  editable = true,
  faded = false,
  testID,
}: FormFieldProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{upper ? label.toUpperCase() : label}</Text>
      <View style={[styles.row, marked ? styles.marked : styles.normal]} testID={testID ? `${testID}-line` : undefined}>
        <Ionicons name={icon} size={20} color={faded ? FADED : INK} style={styles.icon} />
        <TextInput
          accessibilityLabel={label}
          style={[styles.input, faded && styles.faded]}
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secure}
          maxLength={maxLength}
          keyboardType={keyboardType}
          editable={editable}
          testID={testID}
        />
      </View>
      {marked && errorText !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 18 },
  label: { fontSize: 13, fontWeight: '700', color: INK, letterSpacing: 0.5, ...boldFace },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1.5, paddingVertical: 4 },
  normal: { borderBottomColor: LINE },
  marked: { borderBottomColor: RED },
  icon: { marginHorizontal: 6 },
  // A browser lays a value without Arabic letters (an e-mail, a password's dots) out from the
  // left; in Arabic it starts beside the field's icon, as on a phone.
  input: { flex: 1, fontSize: 16, color: INK, paddingVertical: 6, paddingHorizontal: 4, minHeight: 40, ...alignToStart },
  faded: { color: FADED },
  error: { color: RED, fontSize: 13, marginTop: 4 },
});
