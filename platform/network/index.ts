import NetInfo from '@react-native-community/netinfo';

import type { ConnectionReport, Network } from './types';

export type { ConnectionReport, Network } from './types';

// NetInfo serves phones and browsers alike (the browser build listens to online/offline events).
export const network: Network = {
  subscribe(listener) {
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
