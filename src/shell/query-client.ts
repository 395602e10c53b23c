import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { platform } from '@/platform';

/** A fresh cache with the app's defaults; screens may override per query. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A minute is fresh enough for school records and spares the portal repeat reads on every screen change.
        staleTime: 60_000,
        // Two more attempts ride out a flaky mobile connection before a screen reports a failure.
        retry: 2,
        // Coming back online should bring visible screens up to date.
        refetchOnReconnect: true,
      },
      mutations: {
        // A write may have landed even when its answer was lost; repeating it could pay or save twice.
        retry: false,
      },
    },
  });
}

/**
 * Feeds the cache's module-wide managers from the platform: online exactly while the network
 * reports a connection, focused exactly while the app is active. Returns the undo.
 */
export function wireQueryManagers(): () => void {
  let live = true;
  onlineManager.setEventListener((setOnline) => {
    const unsubscribe = platform.network.subscribe((state) => setOnline(state.isConnected === true));
    platform.network.current().then(
      (state) => {
        if (live) setOnline(state.isConnected === true);
      },
      () => undefined,
    );
    return unsubscribe;
  });
  focusManager.setEventListener((setFocused) => {
    setFocused(platform.appState.current() === 'active');
    return platform.appState.subscribe((state) => setFocused(state === 'active'));
  });
  return () => {
    live = false;
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
  };
}
