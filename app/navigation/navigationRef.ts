import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's navigation container, for the few callers outside any screen (a tapped notification). */
export const navigationRef = createNavigationContainerRef();
