import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackParamList } from './routes';
import { SCREENS } from './screenComponents';
import { STACKS, type TabName, type TreeName } from './stackTables';

const Stack = createNativeStackNavigator<StackParamList>();

/** One tab's stack; screens draw their own headers. */
export function TabStack({ tree, tab }: { tree: TreeName; tab: TabName }) {
  const { first, routes } = STACKS[tree][tab];
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
