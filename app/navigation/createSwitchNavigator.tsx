import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

// A switch shows one member at a time and keeps no history between members: moving to a
// member starts it afresh, and a member left behind is unmounted and forgets its screens.
function SwitchRouter(options: TabRouterOptions) {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const next = router.getStateForAction(state, action, configOptions);
      if (!next || next === state || next.index === state.index || !('routes' in next)) return next;
      const fresh = next as TabNavigationState<ParamListBase>;
      return {
        ...fresh,
        routes: fresh.routes.map((route, i) => (i === fresh.index ? route : { ...route, state: undefined })),
      } as NavigationState;
    },
  } as ReturnType<typeof TabRouter>;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, TabNavigationState<ParamListBase>, object, Record<string, never>, unknown> &
  TabRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout, screenListeners }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, layout, screenListeners });
  const focused = state.routes[state.index];
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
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
