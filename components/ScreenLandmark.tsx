import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The main landmark around one screen, so a screen reader can jump past the tab bar to it. */
export default function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
