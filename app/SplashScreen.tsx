import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/config';
import { warmLanguagePicture } from '@/app/locales/languagePicture';
import { startLocale } from '@/app/locales/startLocale';
import type { RootParamList } from '@/app/navigation/routes';
import { preloadTrees } from '@/app/navigation/treeOnDemand';
import { afterStart } from '@/platform/afterStart';
import { pageShell } from '@/platform/pageShell';
import { commonApiFunction, signInStateRead } from '@/services/commonApiFunction';
import { readPendingPayload, removePendingPayload } from '@/services/pendingNotification';
import { fetchHomeAhead } from '@/screens/catalogue/home/homeAhead';

import { checkDeviceId, checkPermission, registerNotificationEvents } from './pushRegistration';
import { decideStart, waitAtMost, type StartDecision } from './startDecision';

export const SPLASH_DELAY_MS = 2000;
/** How much longer than its wait the splash holds for a slow first read of the sign-in state. */
export const SIGN_IN_READ_LIMIT_MS = 5000;

const splashImage = require('@/assets/splash.webp');

/** A timer that completes after the splash's wait (a page's splash showed before the app ran). */
export function performTimeConsumingTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, pageShell.splashWaitLeft(SPLASH_DELAY_MS)));
}

/** Whether a decision opens on Home: a tree without a publication on top. */
const opensHome = (decision: StartDecision) => decision.member !== 'Language' && !('publicationId' in decision);

type Navigate = NavigationProp<RootParamList>['navigate'];

export function openDecision(navigate: Navigate, decision: StartDecision): void {
  if ('publicationId' in decision) {
    // The signed-in tree opens with Home beneath the publication's detail in the Home tab.
    navigate('LoginApp', {
      screen: 'Account',
      params: {
        screen: 'Home',
        params: { screen: 'Detail', initial: false, params: { publicationId: decision.publicationId } },
      },
    });
  } else {
    navigate(decision.member);
  }
}

export default function SplashScreen() {
  const navigation = useNavigation();
  const homeNext = useRef(false);

  // The page's own splash goes with this one, before the next screen's first paint.
  useLayoutEffect(() => () => pageShell.splashLeft(homeNext.current), []);

  useEffect(() => {
    let shown = true;
    checkPermission();
    checkDeviceId();
    // The next screen's data and picture are fetched during the wait: without a stored language
    // the language screen's picture; with one Home's answer (Home opens on top or beneath a
    // publication), once the sign-in state its request carries is known.
    void (async () => {
      const language = await commonApiFunction.getDefaultLanguage().catch(() => null);
      if (!language) {
        warmLanguagePicture();
        return;
      }
      void preloadTrees();
      await waitAtMost(signInStateRead(), SIGN_IN_READ_LIMIT_MS);
      if (shown) fetchHomeAhead();
    })();
    (async () => {
      await performTimeConsumingTask();
      // The decision reads the cached sign-in flag: deciding before the database has been read
      // would send a signed-in user to the signed-out tree.
      await waitAtMost(signInStateRead(), SIGN_IN_READ_LIMIT_MS);
      if (!shown) return;
      const payloadJson = await readPendingPayload().catch(() => null);
      const language = await commonApiFunction.getDefaultLanguage().catch(() => null);
      if (!shown) return;
      const decision = decideStart({ language, loggedIn: commonApiFunction.isLogged(), payloadJson });
      // A tree's code arrives during the wait; on a slow network the splash stays until it is there.
      // So is the stored language's text catalogue.
      if (decision.member !== 'Language') await waitAtMost(Promise.all([preloadTrees(), startLocale()]), SIGN_IN_READ_LIMIT_MS);
      if (!shown) return;
      if (payloadJson && decision.member === 'LoginApp' && !('publicationId' in decision)) {
        // A payload naming no publication can never be opened; drop it so it is not met again.
        removePendingPayload().catch(() => undefined);
      }
      homeNext.current = opensHome(decision);
      openDecision(navigation.navigate, decision);
      // Home lets the background work go once its content is drawn; a publication's detail at once.
      // The language screen needs none of it and restarts the app: a database file still being
      // created when the page reloads is left unusable, so there the work waits for its limit.
      if ('publicationId' in decision) afterStart.release();
      if (decision.member === 'LoginApp') registerNotificationEvents();
    })();
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <View style={styles.box}>
      <StatusBar barStyle="light-content" />
      {pageShell.drawsSplash ? null : (
        <Image
          source={splashImage}
          style={{ width: WINDOW_WIDTH, height: WINDOW_HEIGHT }}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#b30000' } });
