import { recordsOf, type Envelope } from '@/components/remoteData';

/** A notification record as the list answer sends it. */
export interface NotificationRecord {
  id?: string | number;
  message?: unknown;
  created_on?: unknown;
  publication_id?: string | number | null;
  name?: unknown;
}

/**
 * The list answer: on 200 the records in server order (an absent list is an empty one, which
 * shows the header alone) and a fresh unread count; anything else shows "No new notification found".
 */
export function readNotificationAnswer(answer: Envelope): { result?: NotificationRecord[]; storeCount: boolean } {
  if (answer.status !== 200) return { storeCount: false };
  const data = answer.data as { result?: unknown } | null | undefined;
  return {
    // A list inside the list is no record either.
    result: recordsOf<NotificationRecord>(data ? data.result : undefined),
    storeCount: true,
  };
}
