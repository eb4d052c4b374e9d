import type { Database, SqlTransaction } from '@/platform/database/types';

import type { AccountApi } from './account/accountApi';
import { READING_POSITION_SQL, SQL, type UserAuthRow } from './localStore/statements';

/** What the sign-in answer's `data` gives about the user. */
export interface SignedInUser {
  authToken: string;
  name?: unknown;
  email?: unknown;
  gender?: unknown;
  dob?: unknown;
}

export interface SessionDeps {
  store: {
    getAuthToken(token?: string): string;
    isLogged(mark?: number, value?: boolean): boolean;
    _deleteAsyncData(): Promise<void>;
    checkLocalTables(): Promise<boolean>;
  };
  transaction: Database['transaction'];
  api: Pick<AccountApi, 'removeAuth'>;
  readPushToken(): Promise<string>;
  stopAndDeleteDownloads(): Promise<void>;
  log(message: string, ...details: unknown[]): void;
}

/** The parts of the sign-out that belong to the interface, run at their place in the sequence. */
export interface SignOutSteps {
  resetMenu(): void;
  showToast(): void;
  switchToSignedOut(): void;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function createSession(deps: SessionDeps) {
  const { store, transaction, log } = deps;

  const rowListeners = new Set<() => void>();
  const tellRowWritten = () => {
    for (const listener of [...rowListeners]) listener();
  };

  /**
   * Makes the user signed in at once (token and flag) and writes the user row in the
   * background. The row replaces whatever row is there: a row an earlier user left behind (a
   * sign-out whose drop failed) would otherwise hand the next start that user's token.
   */
  const signIn = (user: SignedInUser): void => {
    const token = asText(user.authToken);
    store.getAuthToken(token);
    // Queued first, so the row is not lost when the tables are gone since a sign-out.
    void store.checkLocalTables().catch(() => false);
    const values = [token, asText(user.name), asText(user.email), asText(user.gender), asText(user.dob)];
    void transaction(
      (tx) => {
        tx.executeSql(SQL.SELECT_USER_AUTH, [], (inner: SqlTransaction, result) => {
          if (result.rows.length > 0) inner.executeSql(SQL.DELETE_USER_AUTH, []);
          inner.executeSql(SQL.INSERT_USER_AUTH, values, () => {
            store.isLogged(1, true);
            // Readers queue behind this transaction, so they find the new row.
            tellRowWritten();
          });
        });
      },
      (error) => log('The user row could not be written', error),
    );
    store.isLogged(1, true);
  };

  /**
   * Signs out: reads the push token, resets the key-value store, lowers the flag, tells the
   * backend without waiting, resets the menu, drops both tables and the reading positions, stops downloads and deletes
   * their files beside the switch, toasts, and switches to the signed-out tree.
   */
  const signOut = async (steps: SignOutSteps): Promise<void> => {
    const pushToken = await deps.readPushToken();
    void store._deleteAsyncData();
    store.isLogged(1, false);
    deps.api.removeAuth(pushToken).catch((error: unknown) => log('The sign-out notice failed', error));
    steps.resetMenu();
    const dropped = transaction(
      (tx) => {
        tx.executeSql(SQL.DROP_USER_AUTH, []);
        tx.executeSql(SQL.DROP_USER_DOWNLOADS, []);
        tx.executeSql(READING_POSITION_SQL.DROP, []);
        tx.executeSql(READING_POSITION_SQL.DROP_EXTENT, []);
      },
      (error) => log('The local tables could not be dropped', error),
    );
    // Issued after the drop: transactions run in order, so a download finishing now cannot
    // write its row before the tables are gone.
    deps.stopAndDeleteDownloads().catch((error: unknown) => log('Downloads could not be removed', error));
    // The signed-out tree shows only once the row is gone: an app closed right after the switch
    // would otherwise start signed in again.
    await dropped;
    steps.showToast();
    steps.switchToSignedOut();
  };

  /** The stored user row, or null when there is none (or no table yet). */
  const readUserRow = (): Promise<UserAuthRow | null> =>
    new Promise((resolve) => {
      void transaction(
        (tx) => {
          tx.executeSql<UserAuthRow>(
            SQL.SELECT_USER_AUTH,
            [],
            (_tx, result) => resolve(result.rows.item(0) ?? null),
            () => {
              resolve(null);
              return false;
            },
          );
        },
        () => resolve(null),
      ).then(() => resolve(null), () => resolve(null));
    });

  /** Calls `listener` after each write of the user row (a sign-in, a profile edit); returns the way to stop. */
  const onUserRowWritten = (listener: () => void): (() => void) => {
    rowListeners.add(listener);
    return () => rowListeners.delete(listener);
  };

  /** Writes an accepted profile edit to the row of that token; true once committed. */
  const updateUserRow = async (token: string, profile: { name: string; dob: string; gender: string }): Promise<boolean> => {
    const stored = await transaction(
      (tx) => {
        tx.executeSql(SQL.UPDATE_USER_AUTH, [profile.name, profile.dob, profile.gender, token]);
      },
      (error) => log('The profile could not be stored', error),
    );
    if (stored) tellRowWritten();
    return stored;
  };

  return { signIn, signOut, readUserRow, updateUserRow, onUserRowWritten };
}
