// Phones have no addresses: the navigation container is given no linking.
export const linking = undefined;

/** Runs a navigation step that follows another at once (no history to keep apart on phones). */
export function afterHistoryWrite(step: () => void): void {
  step();
}
