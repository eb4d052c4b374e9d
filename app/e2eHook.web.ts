import { everyScreenFetched } from '@/app/navigation/lazyScreen';
import { navigationRef } from '@/app/navigation/navigationRef';
import type { StackParamList } from '@/app/navigation/routes';
import { files } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { adoptSignIn } from '@/services/tokenSignIn';

type Hook = {
  /** Signs in with a token the test obtained from the server, as the sign-in screen would. */
  signIn(token: string, name: string, email: string): Promise<void>;
  /** Opens a route of the signed-in tree's Home stack. */
  open<R extends keyof StackParamList>(route: R, params?: StackParamList[R]): void;
  /** Settles once the offline shell has been handed every screen's bundle. */
  screensKept(): Promise<void>;
  /** The app's own files facility, for transfers a test drives itself. */
  files: Files;
  /** The whole navigation state, as the root navigator holds it now. */
  navigationState(): unknown;
};

declare global {
  interface Window {
    __PAGORA_E2E__?: boolean;
    __pagora?: Hook;
  }
}

/**
 * The browser tests' way into screens whose usual road is not built yet: present only when the
 * test marks the page before the app loads.
 */
export function installE2eHook(): void {
  if (typeof window === 'undefined' || window.__PAGORA_E2E__ !== true) return;
  window.__pagora = {
    signIn: adoptSignIn,
    screensKept: everyScreenFetched,
    open(route, params) {
      const go = navigationRef.navigate as (...args: unknown[]) => void;
      go('LoginApp', { screen: 'Account', params: { screen: 'Home', params: { screen: route, params } } });
    },
    files,
    navigationState: () => navigationRef.getRootState(),
  };
}
