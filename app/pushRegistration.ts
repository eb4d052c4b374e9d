// Push registration run by the splash and the sign-in screen. Until the push facility lands these
// do nothing: no token is stored, so the account requests carry "null".

/** Registers the device for remote notifications; returns without waiting for the outcome. */
export function checkPermission(): void {}

/** Asks the backend once for this device's token when none is stored. */
export function checkDeviceId(): Promise<void> {
  return Promise.resolve();
}
