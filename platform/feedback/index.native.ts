/*
 * Sends alerts to the system's own dialog; `cancelable: false` keeps Android's back button or an
 * outside tap from closing one unanswered.
 */
import { Alert } from 'react-native';

import { showToast } from './toast';
import type { Feedback } from './types';

export type { AlertButton, Feedback, ToastDuration } from './types';
export { default as FeedbackHost } from './FeedbackHost';
export { reserveToastClearance } from './toastClearance';

export const feedback: Feedback = {
  showToast,
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
};
