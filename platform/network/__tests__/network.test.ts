import NetInfo from '@react-native-community/netinfo';

import { isDisconnected, network } from '@/platform/network';

test('reports pass on the connected value; only a plain false counts as offline', () => {
  const unsubscribe = jest.fn();
  (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  const stop = network.subscribe(listener);
  const report = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
  report({ isConnected: false, isInternetReachable: false, type: 'none' });
  expect(listener).toHaveBeenCalledWith({ isConnected: false });
  stop();
  expect(unsubscribe).toHaveBeenCalled();
  expect([false, null, true].map((isConnected) => isDisconnected({ isConnected }))).toEqual([true, false, false]);
});
