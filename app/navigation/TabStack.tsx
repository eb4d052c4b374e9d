import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import ContentColumn from '@/components/ContentColumn';
import ScreenLandmark from '@/components/ScreenLandmark';

import type { StackParamList } from './routes';
import { SCREENS } from './screenComponents';
import { registerStack, type StackHandle } from './stackHandles';
import { STACKS, type TabName, type TreeName } from './stackTables';

const Stack = createNativeStackNavigator<StackParamList>();

function StackRegistration({ tree, tab, handle, children }: { tree: TreeName; tab: TabName; handle: StackHandle; children: ReactNode }) {
  useEffect(() => registerStack(tree, tab, handle), [tree, tab, handle]);
  return children;
}

/** Whether the tabs around a stack have been on show; false while the tree is first drawn. */
export const TabsShown = createContext<{ current: boolean }>({ current: false });

/** Marks the tabs as shown once their first frame is committed. */
export function useMarkTabsShown(): { current: boolean } {
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = true;
  }, []);
  return shownRef;
}

/**
 * One tab's stack; screens draw their own headers. A stack drawn with its tree draws at once; one
 * first opened later, by a press on its tab, is drawn in the background after the press's own frame
 * (which shows the tab chosen): a stack with its first screen is a large drawing for one task.
 */
export function TabStack({ tree, tab }: { tree: TreeName; tab: TabName }) {
  const tabsShown = useContext(TabsShown);
  const [openedLater] = useState(() => tabsShown.current);
  const drawn = useDeferredValue(true, openedLater ? false : undefined);
  return drawn ? <TabStackNow tree={tree} tab={tab} /> : <View style={styles.pending} />;
}

function TabStackNow({ tree, tab }: { tree: TreeName; tab: TabName }) {
  const { first, routes } = STACKS[tree][tab];
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      // Every screen of every stack is its page's main landmark.
      screenLayout={({ children }) => <ScreenLandmark>{children}</ScreenLandmark>}
      layout={({ children, navigation }) => (
        <StackRegistration tree={tree} tab={tab} handle={navigation as unknown as StackHandle}>
          <ContentColumn>{children}</ContentColumn>
        </StackRegistration>
      )}
    >
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: '#fff' } });
