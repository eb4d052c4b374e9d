/** The data of a notification as the platform hands it over (`payload`, `publication_id`, channel fields). */
export type PushPayload = Record<string, unknown>;

export type Unsubscribe = () => void;

/** A notification as it arrived: its texts and its data. */
export interface ReceivedNotification {
  /** Unique per delivered notification; a tap on it carries the same id. */
  id: string;
  title: string;
  body: string;
  payload: PushPayload;
}

/** Where a platform without a push service of its own gets its token and its deliveries. */
export interface PushBackend {
  /** Asks the backend for this device's registration token. */
  requestRegistrationToken(): Promise<string>;
  /** The address and headers of the signed-in session's delivery channel. */
  eventsRequest(registrationToken: string): { url: string; headers: Record<string, string> };
}

export interface PushFacility {
  /** Creates the channel "channel_01" where the platform has channels; safe to call more than once. */
  prepare(): Promise<void>;
  onRegistered(listener: (token: string) => void): Unsubscribe;
  onRegistrationError(listener: (error: unknown) => void): Unsubscribe;
  /** Asks the platform for a registration token; the outcome comes through the two listeners. */
  register(backend: PushBackend): void;
  /** The tapped notification that launched the app, if any; given once per run. */
  launchNotification(): Promise<ReceivedNotification | null>;
  /** Notifications that arrive while the app is in front. `token` is the stored registration token. */
  onForeground(listener: (notification: ReceivedNotification) => void, backend: PushBackend, token: string | null): Unsubscribe;
  /** Posts a notification of the app's own, shown even though the app is in front. */
  showLocal(notification: ReceivedNotification & { channelId: string }): Promise<void>;
  /** Taps on shown notifications. */
  onOpened(listener: (notification: ReceivedNotification) => void): Unsubscribe;
}
