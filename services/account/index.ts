import { API_URL, APPLICATION_ID, DEVICEID } from '@/app/config';
import { device } from '@/platform/device';

import { createAccountApi } from './accountApi';

export { hasData } from './accountApi';
export type { AccountAnswer, AccountApi } from './accountApi';
export { isValidEmail } from './emailCheck';

/** The account requests of the running app. */
export const accountApi = createAccountApi({
  apiUrl: API_URL,
  applicationId: APPLICATION_ID,
  deviceId: DEVICEID,
  // Read per request: on iOS the id is only known once the device information is ready.
  mobileToken: () => device.uniqueId,
});
