import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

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

/** One tab's stack; screens draw their own headers. */
export function TabStack({ tree, tab }: { tree: TreeName; tab: TabName }) {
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
