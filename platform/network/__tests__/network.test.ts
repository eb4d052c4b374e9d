/*
 * Drives `network` through a mocked NetInfo, calling the callback it registered by hand in place
 * of a real connection change. One test follows a report out and the unsubscribe back, the other
 * the set-up done before the first subscription.
 */
import NetInfo from '@react-native-community/netinfo';

import { isDisconnected, network } from '@/platform/network';

test('reports pass on the connected value; only a plain false counts as offline', () => {
  const unsubscribe = jest.fn();
  (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  const stop = network.subscribe(listener);
  // The last recorded call is the subscription just made.
  const report = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
  report({ isConnected: false, isInternetReachable: false, type: 'none' });
  expect(listener).toHaveBeenCalledWith({ isConnected: false });
  stop();
  expect(unsubscribe).toHaveBeenCalled();
  expect([false, null, true].map((isConnected) => isDisconnected({ isConnected }))).toEqual([true, false, false]);
});

test('NetInfo is told not to probe reachability before the first report is asked for', () => {
  const configure = NetInfo.configure as jest.Mock;
  const subscribe = NetInfo.addEventListener as jest.Mock;
  // The module remembers having configured NetInfo, and the test above already used that up; a
  // fresh copy starts unconfigured.
  jest.isolateModules(() => {
    configure.mockClear();
    subscribe.mockClear();
    const { network: fresh } = jest.requireActual<typeof import('@/platform/network')>('@/platform/network');
    fresh.subscribe(jest.fn())();
    fresh.subscribe(jest.fn())();
  });
  expect(configure).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two orders compare.
  expect(configure.mock.invocationCallOrder[0]).toBeLessThan(subscribe.mock.invocationCallOrder[0]!);
  const options = configure.mock.calls[0]![0];
  expect(options.reachabilityShouldRun()).toBe(false);
  expect(options.reachabilityUrl).toBeUndefined();
});
