import Toast from 'react-native-toast-message';

import type { ToastDuration } from './types';

// Android's short and long toast lengths.
const VISIBILITY_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function showToast(message: string, duration: ToastDuration = 'short'): void {
  Toast.show({ type: 'info', text1: message, position: 'bottom', visibilityTime: VISIBILITY_MS[duration] });
}
