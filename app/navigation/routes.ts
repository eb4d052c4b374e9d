import type { NavigatorScreenParams } from '@react-navigation/native';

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParamList {}
  }
}

/** Reads a navigation parameter, or the default when none was passed. */
export function readParam<T>(params: object | undefined, name: string, fallback: T): T {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return value === undefined || value === null ? fallback : (value as T);
}
