import { useEffect, useState } from 'react';

import { platform, type NetworkState } from '@/platform';

/** True only once the network status says disconnected; an undetermined status is not offline. */
export function isOffline(state: NetworkState): boolean {
  return state.isConnected === false;
}

/**
 * What the screen frame's banner says: nothing, no connection, or a network that does not reach
 * the internet (mobile data without a bundle, a Wi-Fi that asks for a login), where every re-read
 * fails while the phone says it is connected.
 */
export type NetworkBanner = 'offline' | 'unreachable' | null;

export function networkBanner(state: NetworkState): NetworkBanner {
  if (state.isConnected === false) return 'offline';
  if (state.isInternetReachable === false) return 'unreachable';
  return null;
}

/** Whether the phone is offline by `rule` (the app's own by default), following every change. */
export function useOffline(rule: (state: NetworkState) => boolean = isOffline): boolean {
  return useNetworkRule(rule, false);
}

/** A reading of the network status by `rule`, following every change; `initial` until the first. */
export function useNetworkRule<T>(rule: (state: NetworkState) => T, initial: T): T {
  const [offline, setOffline] = useState<T>(initial);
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
