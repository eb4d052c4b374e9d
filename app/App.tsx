import { Catamaran_700Bold } from '@expo-google-fonts/catamaran';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CATAMARANBOLD } from '@/app/config';
import LanguageScreen from '@/app/locales/LanguageScreen';
import { createSwitchNavigator } from '@/app/navigation/createSwitchNavigator';
import { navigationRef } from '@/app/navigation/navigationRef';
import type { RootParamList } from '@/app/navigation/routes';
import { Tree } from '@/app/navigation/Tree';
import SplashScreen from '@/app/SplashScreen';
import { FeedbackHost } from '@/platform/feedback';

const Switch = createSwitchNavigator<RootParamList>();

const SignedOutTree = () => <Tree tree="App" />;
const SignedInTree = () => <Tree tree="LoginApp" />;

export default function App() {
  // A font that fails to load falls back to the system font; it never holds the app back.
  const [fontsLoaded, fontError] = useFonts({ [CATAMARANBOLD]: Catamaran_700Bold });
  const ready = fontsLoaded || fontError !== null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {ready ? (
          <NavigationContainer ref={navigationRef}>
            <Switch.Navigator initialRouteName="Splash">
              <Switch.Screen name="Splash" component={SplashScreen} />
              <Switch.Screen name="Language" component={LanguageScreen} />
              <Switch.Screen name="App" component={SignedOutTree} />
              <Switch.Screen name="LoginApp" component={SignedInTree} />
            </Switch.Navigator>
          </NavigationContainer>
        ) : null}
        <FeedbackHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
