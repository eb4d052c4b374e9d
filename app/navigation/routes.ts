import type { CompositeNavigationProp, NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// Navigation parameters are plain values; every one is optional and read with its default.
type P<T> = Partial<T> | undefined;

export type StackParamList = {
  Home: undefined;
  Explore: P<{ type: string }>;
  Listing: P<{ type: string | number; typeName: string; publication_id: string | number }>;
  Detail: { publicationId: string | number };
  Search: P<{ search: string; sort: string; type: string | number; category: string | number }>;
  Filter: P<{
    filterIn: string;
    search: string;
    value: string;
    sort: string;
    type: string | number;
    category: string | number;
  }>;
  IssuesListing: P<{ publicationId: string | number; publicationName: string }>;
  Privacy: undefined;
  Terms: undefined;
  About: undefined;
  Login: P<{ publicationId: string | number; mysubscription: string | number }>;
  Account: undefined;
  Register: P<{ publicationId: string | number }>;
  RegisterOtp: P<{ email: string; otptoken: string; publicationId: string | number; fcmToken: string }>;
  Forgot: undefined;
  Reset: P<{ email: string; resetotpToken: string }>;
  Profile: undefined;
  PdfViewer: P<{
    link: string;
    image_url: string;
    name: string;
    en_name: string;
    ar_name: string;
    expiry: string;
    issue_id: string | number;
    download: string | number;
    pubID: string | number;
    pubName: string;
  }>;
  offline: undefined;
  Reader: P<{ link: string; name: string; issue_id: string | number }>;
  MySubscription: P<{
    search: string;
    sort: string;
    type: string | number;
    category: string | number;
    dusplaySearchBar: boolean;
  }>;
  Notification: undefined;
};

export type StackRouteName = keyof StackParamList;

export type TabParamList = {
  Home: NavigatorScreenParams<StackParamList> | undefined;
  Explore: NavigatorScreenParams<StackParamList> | undefined;
  Subscription: NavigatorScreenParams<StackParamList> | undefined;
  Account: NavigatorScreenParams<StackParamList> | undefined;
};

export type DrawerParamList = {
  Account: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootParamList = {
  Splash: undefined;
  Language: undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
  LoginApp: NavigatorScreenParams<DrawerParamList> | undefined;
};

// The root switch is what an untyped `useNavigation()` reaches; a screen inside a stack names its own.
type SwitchParamList = RootParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SwitchParamList {}
  }
}

/**
 * A stack screen's navigation: its own stack's moves (push, replace, pop to, ...) and a switch of
 * tree, which the stack hands up to the root.
 */
export type StackNavigation<Route extends StackRouteName = StackRouteName> = CompositeNavigationProp<
  NativeStackNavigationProp<StackParamList, Route>,
  NavigationProp<RootParamList>
>;

/** A stack screen's route, its parameters as declared above. */
export type StackRoute<Route extends StackRouteName> = RouteProp<StackParamList, Route>;

/**
 * Options of every navigate to a route of the stacks: a route the stack already holds comes back
 * to the top, closing what lies above it, rather than a second copy being pushed.
 */
export const BRING_BACK = { pop: true } as const;
/** The same for a navigate that hands no parameters: the screen comes back with its own. */
export const BACK_AS_IT_WAS = { pop: true, merge: true } as const;

type Given<Params, Name extends keyof NonNullable<Params>> = Exclude<NonNullable<Params>[Name], undefined | null>;

/**
 * Reads a navigation parameter, or the default when none was passed. The name and the default are
 * checked against the route's declared parameters (`route.params` of a `StackRoute`).
 */
export function readParam<Params extends object | undefined, Name extends keyof NonNullable<Params>>(
  params: Params,
  name: Name,
  fallback: Given<Params, Name>,
): Given<Params, Name> {
  const value = (params as Partial<Record<Name, unknown>> | undefined)?.[name];
  return value === undefined || value === null ? fallback : (value as Given<Params, Name>);
}
