import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FORM_CARD_MAX_WIDTH, useDesktopWindow } from './windowLayout';

/**
 * On a desktop window a form sits in a centred card of a comfortable width, on a shaded page;
 * phones and tablets show the form across the screen as it is.
 */
export default function FormCard({ children }: { children: ReactNode }) {
  const desktop = useDesktopWindow();
  if (!desktop) return children;
  return (
    <View style={styles.page}>
      <View style={styles.card} testID="form-card">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, backgroundColor: '#f2f2f2' },
  card: {
    width: '100%',
    maxWidth: FORM_CARD_MAX_WIDTH,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
  },
});
