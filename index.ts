import { registerRootComponent } from 'expo';

// Module load order matters: the shared client opens the store and starts reading the
// sign-in state, and the locale is asked for, before the root component registers.
import '@/services/commonApiFunction';
import { startLocale } from '@/app/locales/startLocale';

import App from './app/App';

startLocale();

registerRootComponent(App);
