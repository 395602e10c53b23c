import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { pushOwner, useAuth } from '@/auth';
import { APP_VARIANT } from '@/config';
import { platform, returnLinks } from '@/platform';

import { isPaymentReturn } from './checkout-rules';
import { createCheckoutWatch, handlersOfEachKind, type CheckoutKindHandlers, type CheckoutWatch } from './checkout-watch';
import { createStartedCheckoutStore, startedCheckoutsKey, type CheckoutScope } from './started-checkouts';

const WatchContext = createContext<CheckoutWatch | null>(null);

// One store for the app: its queue orders every change to the one stored list.
const store = createStartedCheckoutStore(() => platform.localStorage, startedCheckoutsKey(APP_VARIANT));

// The watch of the last user and school. It outlives the screens and caches that show it, which
// may be built more than once, so that a checkout is never checked twice; a new user or school
// replaces it.
let current: { key: string; watch: CheckoutWatch; handlers: { latest: CheckoutKindHandlers } } | null = null;

function watchFor(key: string, scope: CheckoutScope | null, handlers: CheckoutKindHandlers): CheckoutWatch {
  // While nobody is signed in (or a session is being restored) the last user's watch waits: the
  // same user coming back finds it as it was, anyone else replaces it.
  if (!scope) return createCheckoutWatch({ scope: null, store, handlers });
  if (current?.key === key) {
    current.handlers.latest = handlers;
    return current.watch;
  }
  current?.watch.dispose();
  const box = { latest: handlers };
  // Each check uses the handlers of the newest mount (its cache, its client).
  const forwarding = handlersOfEachKind((kind) => ({
    check: (record) => box.latest[kind].check(record),
    settled: (answer) => box.latest[kind].settled(answer),
    refresh: (record) => box.latest[kind].refresh(record),
  }));
  current = { key, watch: createCheckoutWatch({ scope, store, handlers: forwarding }), handlers: box };
  return current.watch;
}

/** Tests start each case without the former case's watch. */
export function resetCheckoutWatchForTests(): void {
  current?.watch.dispose();
  current = null;
}

function Watch({
  watchKey,
  scope,
  handlers,
  children,
}: {
  watchKey: string;
  scope: CheckoutScope | null;
  handlers: CheckoutKindHandlers;
  children: ReactNode;
}) {
  const [watch] = useState(() => watchFor(watchKey, scope, handlers));
  useEffect(() => {
    void watch.sweep('start');
    const stopState = platform.appState.subscribe((state) => watch.appStateChanged(state));
    const stopLinks = returnLinks.subscribe((url) => {
      if (isPaymentReturn(url)) void watch.sweep('link');
    });
    return () => {
      stopState();
      stopLinks();
    };
  }, [watch]);
  return <WatchContext.Provider value={watch}>{children}</WatchContext.Provider>;
}

/**
 * Watches the started checkouts of the signed-in user at the active school; a new user or
 * school gets a new watch, which never sees the former one's checkouts.
 */
export function CheckoutWatchProvider({ handlers, children }: { handlers: CheckoutKindHandlers; children: ReactNode }) {
  const { status, session } = useAuth();
  const scope =
    status === 'signedIn' && session?.activeSchoolId
      ? { owner: pushOwner(session), schoolId: session.activeSchoolId }
      : null;
  // A restored server session of the same user and school keeps the watch and what it found.
  const key = scope ? `${scope.owner}|${scope.schoolId}` : '';
  return (
    <Watch key={key} watchKey={key} scope={scope} handlers={handlers}>
      {children}
    </Watch>
  );
}

export function useCheckoutWatch(): CheckoutWatch {
  const watch = useContext(WatchContext);
  if (!watch) throw new Error('useCheckoutWatch needs a CheckoutWatchProvider');
  useSyncExternalStore(watch.subscribe, watch.version);
  return watch;
}
