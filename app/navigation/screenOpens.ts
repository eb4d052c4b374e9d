import type { StackRouteName } from './routes';
import type { TreeName } from './stackTables';

type Opens = {
  /** Opened in either tree. */
  always?: readonly StackRouteName[];
  /** Opened only signed in (the bell, "Read Now" as the issues list, ...). */
  signedIn?: readonly StackRouteName[];
  /** Opened only signed out ("Read Now" as the sign-in form). */
  signedOut?: readonly StackRouteName[];
  /** Opened only by a screen that the user's list (`MySubscription`) opened. */
  fromList?: readonly StackRouteName[];
};

// The stack routes each screen opens in its own stack (push, navigate, replace, pop to), by its
// own controls and by those of its header and tiles. A stack must hold every route that a screen
// it can show opens; the stack tables are checked against this one.
const FULL_HEADER: Opens = { always: ['Search', 'Filter'], signedIn: ['Notification'] };

export const SCREEN_OPENS: Record<StackRouteName, Opens> = {
  Home: { always: ['Listing', 'Detail', 'Search'], signedIn: ['Notification'] },
  Explore: { always: [...FULL_HEADER.always!, 'Detail'], signedIn: FULL_HEADER.signedIn },
  Listing: { always: [...FULL_HEADER.always!, 'Detail'], signedIn: FULL_HEADER.signedIn },
  Detail: { always: [...FULL_HEADER.always!, 'Detail', 'Listing'], signedIn: [...FULL_HEADER.signedIn!, 'IssuesListing'], signedOut: ['Login'] },
  Search: { always: ['Filter', 'Detail'] },
  Filter: { always: ['Search'], fromList: ['MySubscription'] },
  IssuesListing: { signedIn: ['PdfViewer', 'Notification'] },
  Privacy: { signedIn: ['Notification'] },
  Terms: { signedIn: ['Notification'] },
  About: { signedIn: ['Notification'] },
  Login: { always: ['Forgot', 'Register'] },
  Account: { signedOut: ['Login'] },
  Register: { always: ['RegisterOtp', 'Login'] },
  RegisterOtp: {},
  Forgot: { always: ['Reset', 'Login'] },
  Reset: { always: ['Login'] },
  Profile: { signedIn: ['Profile'] },
  PdfViewer: { signedIn: ['IssuesListing'] },
  offline: { signedIn: ['Reader'] },
  Reader: { signedIn: ['offline'] },
  MySubscription: { signedIn: ['Filter', 'Notification', 'IssuesListing'] },
  Notification: { signedIn: ['IssuesListing'] },
};

/** What the screen of `route` opens in `tree`, in a stack that holds the user's list or not. */
export function opensIn(tree: TreeName, route: StackRouteName, withList = true): readonly StackRouteName[] {
  const opens = SCREEN_OPENS[route];
  return [...(opens.always ?? []), ...((tree === 'LoginApp' ? opens.signedIn : opens.signedOut) ?? []), ...((withList && opens.fromList) || [])];
}

/** Routes the side menu opens in the tab on show: Home, Explore or Subscription. */
export const MENU_OPENS: Record<TreeName, readonly StackRouteName[]> = {
  App: ['Login', 'Privacy'],
  LoginApp: ['Profile', 'offline', 'Privacy'],
};
