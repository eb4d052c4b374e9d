/*
 * Lays out a form page by nesting safe area, keyboard avoidance, scrolling and card around the
 * logo head and the caller's fields. It holds no state; `testID` lands on the box around the
 * children, not on the page.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FormCard from '@/components/FormCard';

import { KEYBOARD_AVOIDANCE } from './keyboardAvoidance';
import LogoHead from './LogoHead';

/** A sign-in form's page: the logo head and the scrolling form under it. */
export default function FormScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  // With `handled`, a press on a button works while the keyboard is open instead of only closing
  // it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_AVOIDANCE}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <FormCard>
            <LogoHead />
            <View style={styles.form} testID={testID}>
              {children}
            </View>
          </FormCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets a short form fill the page while a long one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 28, paddingTop: 16, paddingBottom: 32 },
});
