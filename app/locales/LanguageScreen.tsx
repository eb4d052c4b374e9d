/*
 * Shows the language choice and hands the chosen code to changeLanguage. Both buttons go through
 * one handler, which locks them while the change is under way and unlocks them with a message if
 * it fails. The screen does no navigation of its own and has no step for success.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CATAMARANBOLD, WINDOW_WIDTH } from '@/app/config';
import { feedback } from '@/platform/feedback';
import { ARABIC_BOLD } from '@/platform/fonts';

import { changeLanguage } from './changeLanguage';
import type { LanguageCode } from './i18n';
import { languagePicture } from './languagePicture';

// This screen's texts are fixed: no language has been chosen yet when it shows.
export default function LanguageScreen() {
  // Shared by both buttons, so a second language cannot be picked while the first is being saved.
  // Only a failure sets it back to false.
  const [busy, setBusy] = useState(false);

  // The check on busy backs up the disabled prop of the buttons: a press that still arrives after
  // the re-render starts no second change.
  const choose = (code: LanguageCode) => {
    if (busy) return;
    setBusy(true);
    // The promise is not awaited, so its rejection has to be caught here or it would go unhandled.
    changeLanguage(code).catch(() => {
      // Without this the buttons would stay disabled and the user could not try again, as the
      // message asks.
      setBusy(false);
      feedback.showToast('The language could not be saved. Please try again.', 'long');
    });
  };

  return (
    <SafeAreaView style={styles.screen} role="main">
      {/* A phone held sideways is less tall than the picture: the buttons are scrolled to. */}
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.header}>
          <Image source={languagePicture} style={styles.picture} resizeMode="cover" />
        </View>
        <View style={styles.body}>
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            Select Your Language
          </Text>
          <Text style={styles.sentence}>Choose the language you want to use with Pagora</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="English"
              disabled={busy}
              onPress={() => choose('en')}
              style={[styles.button, styles.outlined]}
            >
              <Text style={[styles.buttonText, styles.outlinedText]}>English</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="عربى"
              disabled={busy}
              onPress={() => choose('ar')}
              style={[styles.button, styles.filled]}
            >
              <Text style={[styles.buttonText, styles.filledText, styles.arabicText]}>عربى</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const RED = '#cc0000';

/**
 * The picture's header keeps a 1.8 to 1 shape up to a cap of 0.7 times the window width at start.
 * Started 400 wide, it is about 222 high; turned to 800 wide it would be 444, but the cap holds it
 * at 280. In the Arabic label's style list arabicText comes last, so its normal weight overrides
 * the 600 of buttonText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  header: { width: '100%', aspectRatio: 720 / 400, maxHeight: WINDOW_WIDTH * 0.7, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 32, alignItems: 'center' },
  title: { fontFamily: CATAMARANBOLD, fontSize: 26, color: '#222', textAlign: 'center' },
  sentence: { fontSize: 16, color: '#555', textAlign: 'center', marginTop: 8, marginBottom: 40 },
  buttons: { flexDirection: 'row', width: '100%', justifyContent: 'space-between' },
  // The row gives both buttons the taller one's height (the Arabic face's lines are taller):
  // each label sits in its button's middle.
  button: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: RED,
  },
  outlined: { backgroundColor: '#fff' },
  filled: { backgroundColor: RED },
  buttonText: { fontSize: 17, fontWeight: '600' },
  outlinedText: { color: RED },
  filledText: { color: '#fff' },
  // The Arabic name in the Arabic face, which is bold itself.
  arabicText: { fontFamily: ARABIC_BOLD, fontWeight: 'normal' },
});
