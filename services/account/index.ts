import { API_URL, APPLICATION_ID, DEVICEID, TIME_OUT_DELAY } from '@/app/config';
import { device } from '@/platform/device';

import { createAccountApi } from './accountApi';

export { hasData } from './accountApi';
export type { AccountAnswer } from './accountApi';
export { isValidEmail } from './emailCheck';

/** The account requests of the running app. */
export const accountApi = createAccountApi({
  apiUrl: API_URL,
  applicationId: APPLICATION_ID,
  deviceId: DEVICEID,
  // Read per request: on iOS the id is only known once the device information is ready.
  mobileToken: () => device.uniqueId,
  timeoutMs: TIME_OUT_DELAY,
});

/** The server's longest password: the forms take no more, so it refuses none they can send. */
export const PASSWORD_MAX_LENGTH = 128;
