import type { StackRouteName } from './routes';

export type TreeName = 'App' | 'LoginApp';
export type TabName = 'Home' | 'Explore' | 'Subscription' | 'Account';

export const TAB_ORDER: readonly TabName[] = ['Home', 'Explore', 'Subscription', 'Account'];

type StackTable = { first: StackRouteName; routes: readonly StackRouteName[] };

// Routes of each tab's stack, in order. Some screens open a route their own stack would not
// otherwise hold (the detail screen pushes Listing, Forgot pushes Reset, a tapped notification
// pushes Detail, whose View All pushes Listing); those stacks carry it at the end so the screen
// opens instead of the press doing nothing. `screenOpens.ts` says what each screen opens.
export const STACKS: Record<TreeName, Record<TabName, StackTable>> = {
  App: {
    Home: {
      first: 'Home',
      routes: ['Home', 'Listing', 'Detail', 'Search', 'Filter', 'Login', 'Reset', 'Forgot', 'Register', 'RegisterOtp', 'Privacy', 'Terms', 'About'],
    },
    Explore: {
      first: 'Explore',
      routes: ['Explore', 'Detail', 'Search', 'Filter', 'Login', 'Reset', 'Forgot', 'Register', 'RegisterOtp', 'Privacy', 'Terms', 'About', 'Listing'],
    },
    Subscription: {
      first: 'Login',
      routes: ['Search', 'Filter', 'Login', 'Reset', 'Forgot', 'Register', 'RegisterOtp', 'Privacy', 'Terms', 'About'],
    },
    Account: {
      first: 'Login',
      routes: ['Home', 'Login', 'Forgot', 'Register', 'RegisterOtp', 'Privacy', 'Terms', 'About', 'Reset'],
    },
  },
  LoginApp: {
    Home: {
      first: 'Home',
      routes: ['Home', 'Listing', 'Detail', 'MySubscription', 'Search', 'Notification', 'Filter', 'IssuesListing', 'PdfViewer', 'Login', 'Privacy', 'Terms', 'About', 'Profile', 'offline', 'Reader', 'Reset', 'Forgot', 'Register', 'RegisterOtp'],
    },
    Explore: {
      first: 'Explore',
      routes: ['Explore', 'Detail', 'Listing', 'IssuesListing', 'Search', 'Notification', 'Filter', 'PdfViewer', 'Login', 'Privacy', 'Terms', 'About', 'Profile', 'offline', 'Reader', 'Reset', 'Forgot', 'Register', 'RegisterOtp'],
    },
    Subscription: {
      first: 'MySubscription',
      routes: ['MySubscription', 'IssuesListing', 'Login', 'Forgot', 'Register', 'RegisterOtp', 'Profile', 'Privacy', 'Terms', 'About', 'offline', 'Reader', 'PdfViewer', 'Search', 'Notification', 'Filter', 'Reset', 'Detail', 'Listing'],
    },
    Account: {
      first: 'Login',
      routes: ['Account', 'Home', 'Login', 'Forgot', 'Register', 'RegisterOtp', 'Profile', 'Privacy', 'Terms', 'About', 'offline', 'Reader', 'Reset'],
    },
  },
};

/** Translation key of each tab's label. */
export const TAB_LABEL_KEYS: Record<TreeName, Record<TabName, 'Home' | 'Explore' | 'Subscription' | 'Account' | 'Settings'>> = {
  App: { Home: 'Home', Explore: 'Explore', Subscription: 'Subscription', Account: 'Account' },
  LoginApp: { Home: 'Home', Explore: 'Explore', Subscription: 'Subscription', Account: 'Settings' },
};
