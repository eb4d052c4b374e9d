import { openAlert } from './alertQueue';
import { showToast } from './toast';
import type { Feedback } from './types';

export type { AlertButton, Feedback, ToastDuration } from './types';
export { default as FeedbackHost } from './FeedbackHost';
export { reserveToastClearance } from './toastClearance';

// React Native's Alert does nothing in a browser, so questions go to our own dialog.
export const feedback: Feedback = {
  showToast,
  showAlert: openAlert,
};
