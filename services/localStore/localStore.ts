import type { Database, SqlTransaction } from '@/platform/database/types';
import type { KeyValueStore } from '@/platform/keyValue/types';
import type { SignInCopy } from '@/platform/signInCopy/types';

import { SQL, STORAGE_KEYS, TABLE_CREATION, type UserAuthRow } from './statements';

export type Language = 'en' | 'ar';

export interface LocalStoreDeps {
  database: Database;
  keyValue: KeyValueStore;
  /** The layout direction of this run. */
  isRTL: () => boolean;
  log: (message: string, ...details: unknown[]) => void;
  /** Told every token the store learns, so the log can mask it. */
  onSecret?: (token: string) => void;
  /**
   * A copy of the flag and token beside the database, read at start instead of waiting for it
   * (the web); written with every direct set and corrected by every read of the database's row.
   */
  signInCopy?: SignInCopy;
}

function asLanguage(value: string | null): Language | null {
  return value === 'en' || value === 'ar' ? value : null;
}

/**
 * The stored-state half of the shared object: the signed-in flag and token cached from
 * table_user_auth, the language helpers over `lang`, the key-value reset and the table check.
 * Methods are bound so that screens may pass them around.
 */
export class LocalStore {
  logged = false;
  userAuthToken = '';

  // Bumped by every direct set (sign-in, sign-out). A refresh query issued before the latest
  // direct set must not overwrite it when it answers: a read started before sign-in would
  // otherwise empty the new token, one started before sign-out would bring the old row back.
  private generation = 0;
  // From sign-out until the next sign-in the only row a refresh can still find is the one
  // sign-out is dropping; once the tables are gone the refreshes fail and change nothing anyway.
  private signedOut = false;

  // Told when the database's row disagrees with the signed-in flag the start took from the copy.
  private readonly disagreementListeners = new Set<(signedIn: boolean) => void>();

  /** Whether the start's flag and token came from the copy (so the start need not wait for the database). */
  readonly startedFromCopy: boolean;
  // True while the caches still hold the copy's word: the first direct set (a sign-in or sign-out
  // of this run) replaces it, and reads after that update the caches as they always did.
  private copyInForce: boolean;

  constructor(private readonly deps: LocalStoreDeps) {
    const copy = deps.signInCopy?.read() ?? null;
    this.startedFromCopy = copy !== null;
    this.copyInForce = this.startedFromCopy;
    if (copy?.signedIn) {
      this.logged = true;
      this.userAuthToken = copy.token;
      if (copy.token) deps.onSecret?.(copy.token);
    }
  }

  /**
   * Calls `listener` with the database's word when a read of its row finds the signed-in flag
   * wrong (the copy said otherwise); returns the way to stop.
   */
  onDatabaseDisagreed = (listener: (signedIn: boolean) => void): (() => void) => {
    this.disagreementListeners.add(listener);
    return () => this.disagreementListeners.delete(listener);
  };

  /**
   * With mark 1, sets the flag: true signs in; false signs out, emptying the token and resetting
   * the key-value store to the language in use (not waited for). Otherwise starts the refresh query. Answers the flag as
   * it is now, before any refresh answers.
   */
  isLogged = (mark: number = 0, value?: boolean): boolean => {
    if (mark === 1) {
      this.generation += 1;
      this.copyInForce = false;
      if (value === true) {
        this.signedOut = false;
        this.logged = true;
        this.writeCopy();
      } else {
        this.signedOut = true;
        this.logged = false;
        this.userAuthToken = '';
        this.deps.signInCopy?.clear();
        void this._deleteAsyncData();
      }
      return this.logged;
    }
    this.refresh((row) => {
      const logged = row !== undefined;
      if (logged === this.logged) return;
      this.logged = logged;
      if (!logged) this.userAuthToken = '';
      this.writeCopy();
      if (this.copyInForce) for (const listener of [...this.disagreementListeners]) listener(logged);
    });
    return this.logged;
  };

  /**
   * With a token, makes it the cached token at once. Without one (or only blanks), starts the
   * refresh query. Answers the token as it is now.
   */
  getAuthToken = (token: string = ''): string => {
    const given = typeof token === 'string' ? token : String(token ?? '');
    if (given.trim() !== '') {
      this.generation += 1;
      this.copyInForce = false;
      this.signedOut = false;
      this.userAuthToken = given;
      this.deps.onSecret?.(given);
      this.writeCopy();
      return this.userAuthToken;
    }
    this.refresh((row) => {
      const stored = row?.user_auth;
      const token = stored === null || stored === undefined ? '' : String(stored);
      if (token === this.userAuthToken) return;
      this.userAuthToken = token;
      if (this.userAuthToken) this.deps.onSecret?.(this.userAuthToken);
      this.writeCopy();
    });
    return this.userAuthToken;
  };

  /** The stored language, or the one the layout direction implies when none is stored. */
  getLanguage = async (): Promise<Language> => {
    const stored = await this.readLanguage();
    return stored ?? (this.deps.isRTL() ? 'ar' : 'en');
  };

  /** The stored language, or null when none (or no valid one) is stored. */
  getDefaultLanguage = (): Promise<Language | null> => this.readLanguage();

  /**
   * Clears the whole key-value store, then stores the language in use under `lang` and puts the
   * reader's settings back. Never fails.
   * The language follows the layout direction of this run, so a reset (sign-out) cannot leave
   * English texts in a mirrored layout at the next start.
   */
  _deleteAsyncData = async (): Promise<void> => {
    const inUse: Language = this.deps.isRTL() ? 'ar' : 'en';
    const reader = await this.deps.keyValue.getItem(STORAGE_KEYS.reader).catch(() => null);
    try {
      await this.deps.keyValue.clear();
    } catch (error) {
      this.deps.log('Key-value store could not be cleared', error);
    }
    try {
      await this.deps.keyValue.setItem(STORAGE_KEYS.lang, inUse);
    } catch (error) {
      this.deps.log('Language could not be stored', error);
    }
    if (reader === null) return;
    try {
      await this.deps.keyValue.setItem(STORAGE_KEYS.reader, reader);
    } catch (error) {
      this.deps.log('Reader settings could not be kept', error);
    }
  };

  /**
   * Creates both tables and their indexes when table_user_auth is missing; sends nothing more
   * when it exists. Completes when its transaction has ended (true when committed).
   */
  checkLocalTables = (): Promise<boolean> =>
    this.deps.database.transaction((tx) => {
      tx.executeSql(SQL.FIND_USER_AUTH_TABLE, [], (inner: SqlTransaction, result) => {
        if (result.rows.length > 0) return;
        for (const statement of TABLE_CREATION) inner.executeSql(statement, []);
      });
    });

  private writeCopy(): void {
    this.deps.signInCopy?.write({ signedIn: this.logged, token: this.logged ? this.userAuthToken : '' });
  }

  private refresh(apply: (firstRow: UserAuthRow | undefined) => void): void {
    const issuedAt = this.generation;
    void this.deps.database.transaction((tx) => {
      tx.executeSql<UserAuthRow>(
        SQL.SELECT_USER_AUTH,
        [],
        (_tx, result) => {
          if (issuedAt !== this.generation || this.signedOut) return;
          apply(result.rows.item(0));
        },
        // No table yet, or dropped at sign-out: the caches stay as they are, unless they hold
        // the copy's word, which a database without the table contradicts (no row, signed out).
        // A sign-in of this run whose row could not be written keeps its flag, as it always did.
        (_tx, error) => {
          if (issuedAt !== this.generation || this.signedOut || !this.copyInForce) return;
          if (/no such table/i.test(error.message)) apply(undefined);
        },
      );
    });
  }

  private async readLanguage(): Promise<Language | null> {
    try {
      return asLanguage(await this.deps.keyValue.getItem(STORAGE_KEYS.lang));
    } catch (error) {
      this.deps.log('Language could not be read', error);
      return null;
    }
  }
}
