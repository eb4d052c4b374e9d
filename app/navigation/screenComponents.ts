import type { ComponentType } from 'react';

import HomeScreen from '@/screens/catalogue/HomeScreen';

import { bounded, lazyScreen } from './lazyScreen';
import type { StackRouteName } from './routes';

// Only the start path is imported here: Home is the first screen of both trees. Every other
// route is `lazyScreen(() => import('<its module>'))`, so on the web its code is a bundle of its
// own that arrives when the route first opens. A new route follows the same one-line pattern.
/** The screen behind every route of the tab stacks. */
export const SCREENS: Record<StackRouteName, ComponentType> = {
  Home: bounded(HomeScreen),
  Explore: lazyScreen(() => import('@/screens/catalogue/ExploreScreen')),
  Listing: lazyScreen(() => import('@/screens/catalogue/ListingScreen')),
  Detail: lazyScreen(() => import('@/screens/catalogue/DetailScreen')),
  Search: lazyScreen(() => import('@/screens/catalogue/SearchScreen')),
  Filter: lazyScreen(() => import('@/screens/catalogue/FilterScreen')),
  IssuesListing: lazyScreen(() => import('@/screens/catalogue/IssuesListingScreen')),
  Privacy: lazyScreen(() => import('@/screens/catalogue/PrivacyScreen')),
  Terms: lazyScreen(() => import('@/screens/catalogue/TermsScreen')),
  About: lazyScreen(() => import('@/screens/catalogue/AboutScreen')),
  Login: lazyScreen(() => import('@/screens/account/LoginScreen')),
  Account: lazyScreen(() => import('@/screens/account/AccountScreen')),
  Register: lazyScreen(() => import('@/screens/account/RegisterScreen')),
  RegisterOtp: lazyScreen(() => import('@/screens/account/RegisterOtpScreen')),
  Forgot: lazyScreen(() => import('@/screens/account/ForgotScreen')),
  Reset: lazyScreen(() => import('@/screens/account/ResetScreen')),
  Profile: lazyScreen(() => import('@/screens/account/ProfileScreen')),
  PdfViewer: lazyScreen(() => import('@/screens/library/PdfViewerScreen')),
  offline: lazyScreen(() => import('@/screens/library/OfflineScreen')),
  Reader: lazyScreen(() => import('@/screens/library/ReaderScreen')),
  MySubscription: lazyScreen(() => import('@/screens/library/MySubscriptionScreen')),
  Notification: lazyScreen(() => import('@/screens/notifications/NotificationScreen')),
};
