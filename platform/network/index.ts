import NetInfo from '@react-native-community/netinfo';

import type { ConnectionReport, Network } from './types';

export type { ConnectionReport, Network } from './types';

// Only the connected value is read, never internet reachability, so no reachability probe runs:
// NetInfo's default would poll a third-party host (a public Google address) from every device.
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

// NetInfo serves phones and browsers alike (the browser build listens to online/offline events).
export const network: Network = {
  subscribe(listener) {
    configureOnce();
    const unsubscribe = NetInfo.addEventListener((state) => {
      listener({ isConnected: state.isConnected });
    });
    return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
  },
};

/** True only for a report that says plainly that the device is offline. */
export function isDisconnected(report: ConnectionReport): boolean {
  return report.isConnected === false;
}
