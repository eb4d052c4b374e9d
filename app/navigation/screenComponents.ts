import type { ComponentType } from 'react';

import AccountScreen from '@/screens/account/AccountScreen';
import ForgotScreen from '@/screens/account/ForgotScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';
import RegisterOtpScreen from '@/screens/account/RegisterOtpScreen';
import RegisterScreen from '@/screens/account/RegisterScreen';
import ResetScreen from '@/screens/account/ResetScreen';
import AboutScreen from '@/screens/catalogue/AboutScreen';
import DetailScreen from '@/screens/catalogue/DetailScreen';
import ExploreScreen from '@/screens/catalogue/ExploreScreen';
import FilterScreen from '@/screens/catalogue/FilterScreen';
import HomeScreen from '@/screens/catalogue/HomeScreen';
import IssuesListingScreen from '@/screens/catalogue/IssuesListingScreen';
import ListingScreen from '@/screens/catalogue/ListingScreen';
import PrivacyScreen from '@/screens/catalogue/PrivacyScreen';
import SearchScreen from '@/screens/catalogue/SearchScreen';
import TermsScreen from '@/screens/catalogue/TermsScreen';
import MySubscriptionScreen from '@/screens/library/MySubscriptionScreen';
import OfflineScreen from '@/screens/library/OfflineScreen';
import PdfViewerScreen from '@/screens/library/PdfViewerScreen';
import ReaderScreen from '@/screens/library/ReaderScreen';
import NotificationScreen from '@/screens/notifications/NotificationScreen';

import type { StackRouteName } from './routes';

/** The screen behind every route of the tab stacks. */
export const SCREENS: Record<StackRouteName, ComponentType> = {
  Home: HomeScreen,
  Explore: ExploreScreen,
  Listing: ListingScreen,
  Detail: DetailScreen,
  Search: SearchScreen,
  Filter: FilterScreen,
  IssuesListing: IssuesListingScreen,
  Privacy: PrivacyScreen,
  Terms: TermsScreen,
  About: AboutScreen,
  Login: LoginScreen,
  Account: AccountScreen,
  Register: RegisterScreen,
  RegisterOtp: RegisterOtpScreen,
  Forgot: ForgotScreen,
  Reset: ResetScreen,
  Profile: ProfileScreen,
  PdfViewer: PdfViewerScreen,
  offline: OfflineScreen,
  Reader: ReaderScreen,
  MySubscription: MySubscriptionScreen,
  Notification: NotificationScreen,
};
