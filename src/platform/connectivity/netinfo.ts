import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './index';

// A state whose reachability is still unknown (null) counts as connected: better to try and fail
// in the request's own guard than to block a user who is online.
const connected = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

export function createNetInfoConnectivity(): Connectivity {
  return {
    async isConnected() {
      return connected(await NetInfo.fetch());
    },
    onChange(listener) {
      return NetInfo.addEventListener((state) => listener(connected(state)));
    },
  };
}
