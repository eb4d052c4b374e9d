import { registerRootComponent } from 'expo';

// Module load order matters: the shared client opens the store and starts reading the
// sign-in state, and the locale is asked for, before the root component registers.
import '@/services/commonApiFunction';
import { startLocale } from '@/app/locales/startLocale';

import { installE2eHook } from '@/app/e2eHook';
import { offlineShell } from '@/platform/offline';

import Root from './app/Root';

startLocale();
offlineShell.register();
installE2eHook();

registerRootComponent(Root);
