import type { NetworkState, NetworkStatus } from './types';

// The browser says only whether it has a connection (what NetInfo reads there too, before its
// own polling of the page's server); whether the portal answers, every read finds out itself.
// Left out of NetInfo, the sign-in screen loads less.
const state = (): NetworkState => ({ isConnected: navigator.onLine, isInternetReachable: null });

export const network: NetworkStatus = {
  current: async () => state(),
  subscribe(listener) {
    const changed = () => listener(state());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
