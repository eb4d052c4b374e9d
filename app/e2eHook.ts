// Phones have no browser-test entry.
export function installE2eHook(): void {}
