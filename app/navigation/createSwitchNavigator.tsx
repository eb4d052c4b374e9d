import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type CommonActions,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type PartialState,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useDeferredValue, type ReactNode } from 'react';

type SwitchState = TabNavigationState<ParamListBase>;

let serial = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}.${(serial += 1).toString(36)}`;

/**
 * The state with member `index` mounted anew: a key never seen before, so nothing written for an
 * earlier mount of it (a stack, an open menu, a late update of a screen being removed) is found
 * again, and no nested state; the members left behind keep only their name and key.
 */
function afresh(state: SwitchState, index: number, params: object | undefined): SwitchState {
  const key = freshKey(state.routes[index]!.name);
  return {
    ...state,
    index,
    routes: state.routes.map((route, i) => (i === index ? { key, name: route.name, params } : { key: route.key, name: route.name })),
    history: [{ type: 'route', key }],
    preloadedRouteKeys: [],
  };
}

type AnyState = SwitchState | PartialState<SwitchState>;

/** The member a state (a recorded one, or one read from an address) shows. */
function focusedMember(state: AnyState | undefined) {
  return state?.routes[state.index ?? state.routes.length - 1];
}

const TREES = new Set(['App', 'LoginApp']);

// A switch shows one member at a time and keeps no history between members: moving to a member
// mounts it afresh, and a member left behind is unmounted and forgets its screens.
function SwitchRouter(options: TabRouterOptions) {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const current = state.routes[state.index]!;
      if (action.type === 'RESET') {
        // The browser's Back and Forward restore whole recorded states. One recorded in another
        // member, or in an earlier mount of this one, brings nothing of it back: a tree on show
        // opens afresh on its first screen, and the splash or the language screen stays as it is.
        const target = focusedMember((action as CommonActions.Action & { type: 'RESET' }).payload as AnyState | undefined);
        const sameMount = target?.name === current.name && (!('key' in target) || !target.key || target.key === current.key);
        if (!sameMount) return TREES.has(current.name) ? afresh(state, state.index, undefined) : state;
      }
      const next = router.getStateForAction(state, action, configOptions) as SwitchState | PartialState<SwitchState> | null;
      if (!next || next === state || !('key' in next) || next.index === state.index) return next;
      const chosen = next as SwitchState;
      return afresh(chosen, chosen.index, chosen.routes[chosen.index]!.params);
    },
  } as ReturnType<typeof TabRouter>;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, Record<string, never>, unknown> &
  TabRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout, screenListeners }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, layout, screenListeners });
  const focusedKey = state.routes[state.index]?.key;
  // The member being left stays on show while the next one is drawn in the background, in short
  // slices that leave the page free to answer: a tree with its first screen is a large drawing.
  const deferredKey = useDeferredValue(focusedKey);
  const shownKey = deferredKey !== undefined && descriptors[deferredKey] ? deferredKey : focusedKey;
  // Keyed by the route's key, so that a member mounted anew never inherits a component of the last.
  return <NavigationContent>{shownKey ? <SwitchMember key={shownKey} render={descriptors[shownKey]?.render} /> : null}</NavigationContent>;
}

function SwitchMember({ render }: { render: (() => ReactNode) | undefined }) {
  return render ? render() : null;
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<SwitchTypeBag<ParamList>> {
  return createNavigatorFactory(SwitchNavigator)();
}
