import { createElement, type ComponentType } from 'react';
import type { ToastConfigParams } from 'react-native-toast-message';

import { startStripe } from '@/platform/direction';
import { boldFace } from '@/platform/fonts';

import { onClearanceChange, toastBottomOffset } from './toastClearance';
import type { ToastDuration } from './types';

// The stripe on the layout's start edge, mirrored in Arabic; the library draws it on the left.
// The library's 340 points, narrowed on a window less wide than that so no edge is cut off.
const WRAPPING_TOAST = { ...startStripe(5, '#87CEFA'), height: undefined, minHeight: 60, paddingVertical: 8, maxWidth: '90%' as const };

// Android's short and long toast lengths.
const VISIBILITY_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type ToastModule = typeof import('react-native-toast-message');

// The toast library is fetched after the first frame, off the start-up path. Toasts asked for
// before it has arrived are shown as soon as it is there, in order.
let loaded: ToastModule['default'] | null = null;
// Shown only once the host has mounted the component: before that the library drops them.
let mounted: ToastModule['default'] | null = null;
let loading: Promise<ComponentType> | null = null;
const early: { message: string; duration: ToastDuration }[] = [];

// The toast on show, so that it can move when what lies along the bottom changes under it (a
// toast of Home's still showing as the viewer opens over its page controls).
let onShow: { message: string; hideAt: number } | null = null;

function place(toast: ToastModule['default'], message: string, visibilityTime: number): void {
  toast.show({ type: 'info', text1: message, text1Style: boldFace, position: 'bottom', bottomOffset: toastBottomOffset(), visibilityTime });
}

function show(toast: ToastModule['default'], message: string, duration: ToastDuration): void {
  onShow = { message, hideAt: Date.now() + VISIBILITY_MS[duration] };
  place(toast, message, VISIBILITY_MS[duration]);
}

onClearanceChange(() => {
  const left = onShow ? onShow.hideAt - Date.now() : 0;
  if (!mounted || !onShow || left <= 0) return;
  place(mounted, onShow.message, left);
});

/** Loads the toast library once; gives the component the root mounts to show toasts. */
export function loadToasts(): Promise<ComponentType> {
  loading ??= import('react-native-toast-message').then((module) => {
    loaded = module.default;
    const Toast = module.default as unknown as ComponentType<{ config: object }>;
    // The library's info toast, except that a long message wraps (up to three lines, the toast
    // growing with it) instead of being cut to one line with an ellipsis.
    const info = (props: ToastConfigParams<unknown>) =>
      createElement(module.BaseToast, { ...props, testID: 'toast', style: WRAPPING_TOAST, text1NumberOfLines: 3 });
    // Until the first toast the library lays out an empty one of its first type, hidden below the
    // window: it takes the same look, or its 340 points would widen a narrower page.
    const config = { info, success: info, error: info };
    return function ToastHost() {
      return createElement(Toast, { config });
    };
  });
  return loading;
}

/** Called once the host has mounted the toast component: shows what was asked for meanwhile. */
export function toastsMounted(): void {
  mounted = loaded;
  if (!mounted) return;
  for (const { message, duration } of early.splice(0)) show(mounted, message, duration);
}

export function showToast(message: string, duration: ToastDuration = 'short'): void {
  if (mounted) {
    show(mounted, message, duration);
    return;
  }
  early.push({ message, duration });
  void loadToasts();
}
