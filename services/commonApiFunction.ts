import {
  API_URL,
  APPLICATION_ID,
  DEVICEID,
  PAGE_LIMIT,
  PUBLICATION_URL,
  SUBSCRIPTION_URL,
} from '@/app/config';
import { openDatabase } from '@/platform/database';
import type { Database } from '@/platform/database/types';
import { device } from '@/platform/device';
import { layoutDirection } from '@/platform/direction';
import { keyValueStore } from '@/platform/keyValue';
import { signInCopy } from '@/platform/signInCopy';

import { ApiClient } from './api';
import { debugLog } from './debugLog';
import { DATABASE_NAME, LocalStore } from './localStore';

/** The app's one handle on "UserDatabase.db"; screens run their statements through it. */
export const userDatabase: Database = openDatabase(DATABASE_NAME, { log: (message) => debugLog.log(message) });

/** Issues a transaction on "UserDatabase.db" (see Database.transaction). */
export const transaction: Database['transaction'] = (scope, onError, onSuccess) =>
  userDatabase.transaction(scope, onError, onSuccess);

const store = new LocalStore({
  database: userDatabase,
  keyValue: keyValueStore,
  isRTL: () => layoutDirection.isRTL(),
  log: debugLog.log,
  onSecret: debugLog.addSecret,
  signInCopy,
});

const api = new ApiClient({
  apiUrl: API_URL,
  subscriptionUrl: SUBSCRIPTION_URL,
  publicationUrl: PUBLICATION_URL,
  applicationId: APPLICATION_ID,
  deviceId: DEVICEID,
  pageLimit: PAGE_LIMIT,
  // Read per request: on iOS the id is only known once the device information is ready.
  mobileToken: () => device.uniqueId,
  platformName: () => (device.platform === 'ios' ? 'ios' : 'android'),
  isRTL: () => layoutDirection.isRTL(),
  session: { isLogged: () => store.isLogged(), getAuthToken: () => store.getAuthToken() },
  keyValue: keyValueStore,
  log: debugLog.log,
});

/** The one shared object of the running app: stored state and the backend client. */
export const commonApiFunction = {
  // Stored state
  isLogged: store.isLogged,
  getAuthToken: store.getAuthToken,
  getLanguage: store.getLanguage,
  getDefaultLanguage: store.getDefaultLanguage,
  _deleteAsyncData: store._deleteAsyncData,
  checkLocalTables: store.checkLocalTables,
  onDatabaseDisagreed: store.onDatabaseDisagreed,
  /** The cached signed-in flag, without starting a refresh. */
  get logged(): boolean {
    return store.logged;
  },
  /** The cached token, without starting a refresh. */
  get userAuthToken(): string {
    return store.userAuthToken;
  },
  // Backend
  apiHeaders: api.apiHeaders,
  HomePageData: api.HomePageData,
  ListingPagePublications: api.ListingPagePublications,
  PublicationsDetail: api.PublicationsDetail,
  MySubscriptions: api.MySubscriptions,
  IssuesListing: api.IssuesListing,
  NotificationCount: api.NotificationCount,
  Notification: api.Notification,
  GetContentPage: api.GetContentPage,
  getDeviceID: api.getDeviceID,
  _storeData: api._storeData,
  /** The unread count of the last successful count request. */
  get count(): number | string {
    return api.count;
  },
};

// The caches fill from the database shortly after start.
store.getAuthToken();
store.isLogged();

// Transactions run in issue order, so an empty one issued after the two reads ends after both,
// whether they found a row, found no table, or the database never opened. Where the start took
// the state from its copy (the web, whose database opens after the first screen) it is known now.
const firstSignInRead: Promise<void> = store.startedFromCopy
  ? Promise.resolve()
  : userDatabase.transaction(() => undefined).then(
      () => undefined,
      () => undefined,
    );

/** Settles once the sign-in state is known: read from the database (or could not be), or from its copy. */
export function signInStateRead(): Promise<void> {
  return firstSignInRead;
}

export default commonApiFunction;
