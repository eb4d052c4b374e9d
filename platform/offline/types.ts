/** Keeps the app's shell on the device so that it starts without a network (the web only). */
export interface OfflineShell {
  register(): void;
}
