// The connection-returns report on each platform: NetInfo's changes on the phones, the browser's
// online event on the web. Only a change from no connection to one counts.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { connectivity } from './connectivity';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

if (Platform.OS === 'web') {
  it('tells of each online event, and no more once stopped', () => {
    const listener = jest.fn();
    const stop = connectivity.onReconnect(listener);
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
} else {
  it('tells only when a connection comes back after none', () => {
    const listener = jest.fn();
    const stop = jest.fn();
    let report: (s: NetInfoState) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      report = l;
      return stop;
    });
    const unsubscribe = connectivity.onReconnect(listener);
    report(state(true, null)); // the first report, reachability still being probed
    report(state(true, true));
    expect(listener).not.toHaveBeenCalled();
    report(state(false, false));
    report(state(true, null));
    expect(listener).toHaveBeenCalledTimes(1);
    report(state(true, false)); // a network without the internet
    report(state(true, true));
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });
}
