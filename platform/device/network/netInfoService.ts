import NetInfo from '@react-native-community/netinfo';

import type { ConnectionInfo, NetworkService } from './NetworkService';

export function netInfoService(
  countsAsConnected: (info: ConnectionInfo) => boolean,
): NetworkService {
  return {
    fetch: () => NetInfo.fetch(),
    // NetInfo hands a new listener the current state first, then every change.
    watch: (listener) => NetInfo.addEventListener(listener),
    countsAsConnected,
  };
}
