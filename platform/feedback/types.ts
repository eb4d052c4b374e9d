export type ToastDuration = 'short' | 'long';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Toasts and confirmations. A two-button alert must really ask on every platform. */
export interface Feedback {
  showToast(message: string, duration?: ToastDuration): void;
  /** Shows a modal question; each button's onPress runs when the user picks it. */
  showAlert(title: string, message: string, buttons: AlertButton[]): void;
}
