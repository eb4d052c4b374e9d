import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK } from './styles';

/** A sentence with its link under it, such as "Don't have an account ?" and Register. */
export default function PromptLine({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 22 },
  text: { color: INK, fontSize: 15 },
});
