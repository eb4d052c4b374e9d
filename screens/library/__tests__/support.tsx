import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { StackParamList } from '@/app/navigation/routes';

import OfflineScreen from '../impl/Offline';
import PdfViewerScreen from '../impl/PdfViewer';
import ReaderScreen from '../impl/Reader';

const Stack = createNativeStackNavigator<StackParamList>();

type Opening = { route: keyof StackParamList; params?: object };
const OpeningContext = createContext<Opening>({ route: 'offline' });

/**
 * Holds one publicationId per listing created, in order of creation. It lives as long as the
 * module, so entries from one test are still there in the next unless the test empties it.
 */
export const listingMounts: unknown[] = [];

/** Stands in for the issues listing: counts its creations, and opens the screen under test. */
function IssuesListingStandIn() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const opening = useContext(OpeningContext);
  const params = route.params as { publicationId?: unknown } | undefined;
  // push returns the new length, so the first listing shows #1. The lazy initialiser keeps that
  // number through redraws: going back to the same listing still shows #1, while a replaced one
  // shows #2.
  const [mount] = useState(() => listingMounts.push(params?.publicationId));
  return (
    <View>
      <Text>{`listing ${String(params?.publicationId ?? '')} #${mount}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => (navigation.push as (r: string, p?: object) => void)(opening.route, opening.params)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/** The library's routes in a real stack, beneath a stand-in listing that opens `route`. */
export function LibraryStack({ route, params }: Opening) {
  return (
    <OpeningContext.Provider value={{ route, params }}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="IssuesListing" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="IssuesListing" component={IssuesListingStandIn} initialParams={{ publicationId: 'start' }} />
          <Stack.Screen name="PdfViewer" component={PdfViewerScreen} />
          <Stack.Screen name="offline" component={OfflineScreen} />
          <Stack.Screen name="Reader" component={ReaderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </OpeningContext.Provider>
  );
}
