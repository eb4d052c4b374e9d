// On the web the start takes the sign-in from its copy in web storage; the database opens after
// the first screen. When its row says otherwise, it wins: the tree on show is swapped as a
// sign-in or a sign-out would swap it.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootParamList } from '@/app/navigation/routes';

import { registerNotificationEvents, stopNotificationEvents } from './pushRegistration';

type Root = Pick<NavigationContainerRefWithCurrent<RootParamList>, 'isReady' | 'getRootState' | 'navigate'>;

/** Moves the root to the tree the database's word calls for; the splash and the language screen decide for themselves. */
export function followDatabaseSignIn(root: Root, signedIn: boolean): void {
  if (!root.isReady()) return;
  const state = root.getRootState();
  const shown = state?.routes[state.index ?? 0]?.name;
  if (signedIn && shown === 'App') {
    root.navigate('LoginApp');
    registerNotificationEvents();
  } else if (!signedIn && shown === 'LoginApp') {
    stopNotificationEvents();
    root.navigate('App');
  }
}
