import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH, useDesktopWindow } from './windowLayout';

/** On a desktop window, the screens' content in a centred column of a readable width; elsewhere the content as it is. */
export default function ContentColumn({ children }: { children: ReactNode }) {
  const desktop = useDesktopWindow();
  if (!desktop) return children;
  return (
    <View style={styles.backdrop} testID="content-backdrop">
      <View style={styles.column} testID="content-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#f2f2f2' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, backgroundColor: '#fff', overflow: 'hidden' },
});
