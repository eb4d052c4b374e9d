/*
 * Follows a tapped iOS notification from the server's message to the app: the server's own
 * `apnsPayload` builds what is sent, the fake module wraps it as the launching response, and
 * `push.launchNotification()` reads it back.
 */
import { Platform } from 'react-native';

import { push } from '@/platform/push';
import * as fake from '@/platform/push/testing/fakeExpoNotifications';
import { apnsPayload } from '@/server/push/phoneSenders';

// The facility hands the launching notification once per run, so this file holds the one start.
test('on iOS, the notification whose tap launched the app carries the fields the server sent beside `aps`', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const message = { id: 4, title: 'New issue', body: 'Herald, March', data: { payload: JSON.stringify({ action: 'details' }), publication_id: '12' } };
  fake.getLastNotificationResponseAsync.mockResolvedValueOnce({
    notification: fake.iosRemoteNotification('5F1C', apnsPayload(message)),
    actionIdentifier: fake.DEFAULT_ACTION_IDENTIFIER,
  });
  // The `id` is the delivered notification's '5F1C', not the message's 4, and the server's `data`
  // fields come back as `payload`.
  await expect(push.launchNotification()).resolves.toEqual({
    id: '5F1C',
    title: 'New issue',
    body: 'Herald, March',
    payload: { payload: '{"action":"details"}', publication_id: '12' },
  });
  await expect(push.launchNotification()).resolves.toBeNull();
});
