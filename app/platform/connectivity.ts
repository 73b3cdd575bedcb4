import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './connectivity.types';

export const connectivity = {
  onReconnect(listener) {
    let offline = false;
    return NetInfo.addEventListener((state) => {
      // Reachability is null while it is still being probed: only a plain "no" counts as offline.
      const online = state.isConnected !== false && state.isInternetReachable !== false;
      if (online && offline) listener();
      offline = !online;
    });
  },
} satisfies ConnectivityFacility;
