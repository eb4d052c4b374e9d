import { StyleSheet, Text } from 'react-native';

import { RED } from './styles';

/** The red, centred line a refused request leaves on the form. */
export default function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  if (text === '') return null;
  return (
    <Text accessibilityRole="alert" style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { color: RED, textAlign: 'center', marginTop: 14, fontSize: 15 } });
