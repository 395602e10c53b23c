import { useEffect, useState } from 'react';

import { platform, type NetworkState } from '@/platform';

/** True only once the network status says disconnected; an undetermined status is not offline. */
export function isOffline(state: NetworkState): boolean {
  return state.isConnected === false;
}

/** Whether the phone is offline by `rule` (the app's own by default), following every change. */
export function useOffline(rule: (state: NetworkState) => boolean = isOffline): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    // An event that arrives before the first reading is newer, so the reading must not overwrite it.
    let heard = false;
    const unsubscribe = platform.network.subscribe((state) => {
      heard = true;
      setOffline(rule(state));
    });
    platform.network.current().then(
      (state) => {
        if (live && !heard) setOffline(rule(state));
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [rule]);
  return offline;
}
