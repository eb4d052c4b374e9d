import { CommonActions, StackActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';

import { BACK_AS_IT_WAS } from '@/app/navigation/routes';
import { debugLog } from '@/services/debugLog';

import type { PushPayload } from '@/platform/push/types';

export const DEFAULT_CHANNEL = 'channel_01';
const GCM_CHANNEL = 'gcm.notification.android_channel_id';

/** A notification naming no channel goes on "channel_01"; one that names its channel keeps it. */
export function withNotificationChannel(payload: PushPayload): PushPayload {
  if (payload.android_channel_id !== undefined || payload[GCM_CHANNEL] !== undefined) return payload;
  return { ...payload, android_channel_id: DEFAULT_CHANNEL };
}

export function channelOf(payload: PushPayload): string {
  const named = payload.android_channel_id ?? payload[GCM_CHANNEL];
  return typeof named === 'string' && named !== '' ? named : DEFAULT_CHANNEL;
}

export type NotificationTarget = { kind: 'detail'; publicationId: number | string } | { kind: 'home' } | { kind: 'none'; reason: string };

/** What a tap on a notification opens. A payload that cannot be read opens nothing. */
export function notificationTarget(payload: PushPayload): NotificationTarget {
  let action: unknown;
  try {
    const parsed: unknown = JSON.parse(String(payload.payload));
    action = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).action : undefined;
  } catch {
    return { kind: 'none', reason: 'payload is not JSON' };
  }
  if (action !== 'details') return { kind: 'home' };
  const id = payload.publication_id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return { kind: 'detail', publicationId: id };
  if (typeof id === 'string' && /^\d+$/.test(id.trim()) && Number(id) > 0) return { kind: 'detail', publicationId: id.trim() };
  return { kind: 'none', reason: 'details without a usable publication_id' };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost navigator the user sees. */
function focusedLeaf(state: AnyState | undefined): AnyState | undefined {
  let current = state;
  for (;;) {
    const route = current?.routes[current.index ?? current.routes.length - 1];
    const child = route?.state as AnyState | undefined;
    if (!child) return current;
    current = child;
  }
}

export interface RootNavigator {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  navigate(...args: any[]): void;
}

/** Opens what a tapped notification names; never throws into the notification handler. */
export function openNotificationTarget(navigator: RootNavigator, payload: PushPayload): void {
  const target = notificationTarget(payload);
  if (target.kind === 'none') {
    debugLog.log(`Notification ignored: ${target.reason}`);
    return;
  }
  if (!navigator.isReady()) {
    debugLog.log('Notification ignored: navigation is not ready');
    return;
  }
  try {
    const leaf = focusedLeaf(navigator.getRootState());
    if (target.kind === 'home') {
      // Home is looked for from the screen on show outwards: the stack's own Home comes back
      // to the top; a stack without one leaves it to the tabs.
      if (leaf?.type === 'stack' && leaf.key && leaf.routeNames?.includes('Home')) {
        navigator.dispatch({ ...CommonActions.navigate('Home', undefined, BACK_AS_IT_WAS), target: leaf.key });
      } else {
        navigator.navigate('Home');
      }
      return;
    }
    if (leaf?.type === 'stack' && leaf.routeNames?.includes('Detail')) {
      // A new detail on top, even when one of another publication lies lower in the stack.
      navigator.dispatch(StackActions.push('Detail', { publicationId: target.publicationId }));
    } else {
      navigator.navigate('LoginApp', {
        screen: 'Account',
        params: { screen: 'Home', params: { screen: 'Detail', params: { publicationId: target.publicationId } } },
      });
    }
  } catch (error) {
    debugLog.log('Opening a notification failed', error);
  }
}
