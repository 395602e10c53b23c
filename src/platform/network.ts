/*
 * Reads the connection through NetInfo, once or on each change, and passes on only the two flags
 * the app's own type carries.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

export const network: NetworkStatus = {
  async current() {
    const s = await NetInfo.fetch();
    return { isConnected: s.isConnected, isInternetReachable: s.isInternetReachable };
  },
  subscribe: (listener) =>
    NetInfo.addEventListener((s) => listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable })),
};
