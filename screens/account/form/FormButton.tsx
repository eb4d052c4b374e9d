import { Pressable, StyleSheet, Text } from 'react-native';

import { boldFace } from '@/platform/fonts';

import { RED } from './styles';

/** The form's main button. */
export function FormButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** A link in the form's text. */
export function FormLink({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} testID={testID} style={styles.linkBox}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The label keeps clear of the rounded ends: a long one (Arabic "get_otp" on a 320-wide phone)
  // wraps instead of running into them.
  button: { marginTop: 28, backgroundColor: RED, borderRadius: 24, paddingVertical: 13, paddingHorizontal: 24, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  text: { color: '#fff', fontSize: 17, fontWeight: '700', textAlign: 'center', ...boldFace },
  // The link's line keeps its 6-point band; the touch area reaches 8 more above and below, past 44.
  linkBox: { paddingVertical: 14, marginVertical: -8, paddingHorizontal: 4, minWidth: 44, alignItems: 'center', alignSelf: 'center' },
  link: { color: RED, fontSize: 15, fontWeight: '700', ...boldFace },
});
