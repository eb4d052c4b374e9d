/** What a sent notification carries to every kind of device. */
export type PushMessage = {
  id: number;
  title: string;
  body: string;
  /** The app reads `payload` (JSON text with `action`) and `publication_id`. */
  data: { payload: string; publication_id: string };
};

export type DeliveryTarget = { kind: 'web' | 'fcm' | 'apns'; token: string };

/** Registration tokens this server issues to browsers, so they can be told from phone tokens. */
export const WEB_TOKEN_PREFIX = 'web.';

/**
 * Which push service a registration token belongs to: ours (web pages), APNs (64 hex digits,
 * as iOS hands it out) or FCM (anything else a phone registered). "null" is no token at all.
 */
export function targetOf(token: string): DeliveryTarget | null {
  if (token === '' || token === 'null') return null;
  if (token.startsWith(WEB_TOKEN_PREFIX)) return { kind: 'web', token };
  if (/^[0-9a-f]{64}$/i.test(token)) return { kind: 'apns', token };
  return { kind: 'fcm', token };
}
