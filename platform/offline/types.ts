/** Keeps the app's shell on the device so that it starts without a network (the web only). */
export interface OfflineShell {
  register(): void;
  /** Runs once the shell can keep what is fetched from now on; never where there is no shell. */
  whenReady(run: () => void): void;
}
