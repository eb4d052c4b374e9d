import { accountApi } from './account';
import { commonApiFunction, transaction } from './commonApiFunction';
import { debugLog } from './debugLog';
import { stopAndDeleteDownloads } from './downloadCleanup';
import { readPushToken } from './pushToken';
import { createSession } from './session';

export type { UserAuthRow } from './localStore/statements';

/** Sign-in, sign-out and the user row of the running app. */
export const session = createSession({
  store: commonApiFunction,
  transaction,
  api: accountApi,
  readPushToken,
  stopAndDeleteDownloads,
  log: debugLog.log,
});
