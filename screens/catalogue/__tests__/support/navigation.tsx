// Real navigators around the screen under test; every other route shows what it was opened with.
import { NavigationContainer, useRoute, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { StackParamList, StackRouteName } from '@/app/navigation/routes';

/**
 * Typed by the app's own parameter list, so a wrong route name or parameter set in a test fails
 * type checking.
 */
const Stack = createNativeStackNavigator<StackParamList>();

/**
 * Prints the parameters as JSON, which drops members that are undefined; a route opened without
 * parameters prints {}.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * A route outside this list is registered only when `screens` or `below` names it, so `first` must
 * be listed here or have its own screen in `screens`.
 */
const PROBED: StackRouteName[] = ['Detail', 'Listing', 'IssuesListing', 'PdfViewer', 'Login', 'Search', 'Filter', 'MySubscription', 'Notification'];

export type Navigation = NavigationContainerRef<StackParamList>;

/** Renders `first` as the stack's first route; `screens` puts real screens behind other routes. */
export async function renderInStack<R extends StackRouteName>(
  first: R,
  params: StackParamList[R],
  screens: Partial<Record<StackRouteName, ComponentType>> = {},
  below?: { name: StackRouteName; component?: ComponentType },
) {
  const ref = createRef<Navigation>();
  // The spread order matters: a real screen in `screens` replaces the probe of the same name.
  const all: Partial<Record<StackRouteName, ComponentType>> = { ...Object.fromEntries(PROBED.map((name) => [name, Probe])), ...screens };
  // With `below`, the state starts with two routes and index 1, so going back has somewhere to
  // land; without it there is one route at index 0.
  const initialState = {
    index: below ? 1 : 0,
    routes: [...(below ? [{ name: below.name }] : []), { name: first, params }],
  };
  // `below.component` counts only for a name that has no screen yet; a probed name such as
  // 'Listing' keeps its probe.
  if (below && !all[below.name]) all[below.name] = below.component ?? Probe;
  await render(
    <NavigationContainer ref={ref} initialState={initialState as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {(Object.keys(all) as StackRouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={all[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The route on top of the stack and its parameters. */
export function topRoute(ref: { current: Navigation | null }): { name: string; params: Record<string, unknown> } {
  // Works only after renderInStack has mounted the container, since the ref is null until then.
  const route = ref.current!.getCurrentRoute()!;
  return { name: route.name, params: (route.params ?? {}) as Record<string, unknown> };
}

/**
 * Runs inside act, so the resulting state updates are applied before the test goes on.
 */
export async function goBack(ref: { current: Navigation | null }) {
  await act(async () => ref.current!.goBack());
}

/**
 * queryByTestId gives null when nothing matches, so a test can assert absence; two matches would
 * still throw.
 */
export const probeShown = (name: StackRouteName) => screen.queryByTestId(`probe-${name}`) !== null;
