import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LanguageScreen from '@/app/locales/LanguageScreen';
import { createSwitchNavigator } from '@/app/navigation/createSwitchNavigator';
import { linking } from '@/app/navigation/linking';
import { navigationRef } from '@/app/navigation/navigationRef';
import type { RootParamList } from '@/app/navigation/routes';
import { SignedInTree, SignedOutTree } from '@/app/navigation/treeOnDemand';
import SplashScreen from '@/app/SplashScreen';
import { FeedbackHost } from '@/platform/feedback';
import { loadFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { commonApiFunction } from '@/services/commonApiFunction';

import { followDatabaseSignIn } from './databaseSignIn';

const Switch = createSwitchNavigator<RootParamList>();

export default function App() {
  // The first frame is the splash, which has no text: it never waits for the faces. They load
  // during the splash's wait; text drawn before they arrive uses the fallback face meanwhile.
  useEffect(() => {
    void loadFonts();
  }, []);

  // The database, once open, has the last word on the sign-in the start took from its copy.
  useEffect(() => commonApiFunction.onDatabaseDisagreed((signedIn) => followDatabaseSignIn(navigationRef, signedIn)), []);

  // Once the first frame is drawn: the unfinished files of downloads a reload or a closed app cut short.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        import('@/services/downloads/startSweep').then((sweep) => sweep.sweepUnfinishedDownloads(), () => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <Switch.Navigator initialRouteName="Splash">
            <Switch.Screen name="Splash" component={SplashScreen} />
            <Switch.Screen name="Language" component={LanguageScreen} />
            <Switch.Screen name="App" component={SignedOutTree} />
            <Switch.Screen name="LoginApp" component={SignedInTree} />
          </Switch.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
