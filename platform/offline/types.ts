/** Keeps the app's shell on the device so that it starts without a network (the web only). */
export interface OfflineShell {
  register(): void;
  /**
   * Asks the shell to keep this release's files; called once the first screen's content is drawn,
   * so that none of it competes with that screen. Fetched when the page is next idle; once per start.
   */
  keepRelease(): void;
  /** Runs once the shell holds this release; never where there is no shell. */
  whenReady(run: () => void): void;
}
