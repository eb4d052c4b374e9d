import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The root navigator, for code outside the screens (a tapped notification, the browser tests' entry). */
export const navigationRef = createNavigationContainerRef<RootParamList>();
