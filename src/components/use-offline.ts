import { useEffect, useState } from 'react';

import { platform, type NetworkState } from '@/platform';

/** True only once the network status says disconnected; an undetermined status is not offline. */
export function isOffline(state: NetworkState): boolean {
  return state.isConnected === false;
}

export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    // An event that arrives before the first reading is newer, so the reading must not overwrite it.
    let heard = false;
    const unsubscribe = platform.network.subscribe((state) => {
      heard = true;
      setOffline(isOffline(state));
    });
    platform.network.current().then(
      (state) => {
        if (live && !heard) setOffline(isOffline(state));
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return offline;
}
