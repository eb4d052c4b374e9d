/** The signed-in flag and token as the start reads them before the database is open. */
export type SignInState = { signedIn: boolean; token: string };

/**
 * A copy of the stored sign-in, kept beside the database where the database opens late (the
 * web, whose SQLite engine is fetched after the first screen). The database stays the record:
 * when it opens and disagrees, it wins.
 */
export interface SignInCopy {
  /** The copy as last written; null where there is none (phones read the database at start). */
  read(): SignInState | null;
  write(state: SignInState): void;
  clear(): void;
}
