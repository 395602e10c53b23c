import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { pushOwner, useAuth } from '@/auth';
import { APP_VARIANT } from '@/config';
import { platform, returnLinks } from '@/platform';

import { isPaymentReturn } from './bill-payment';
import { createCheckoutWatch, type CheckoutKindHandlers, type CheckoutWatch } from './checkout-watch';
import { createStartedCheckoutStore, startedCheckoutsKey, type CheckoutScope } from './started-checkouts';

const WatchContext = createContext<CheckoutWatch | null>(null);

// One store for the app: its queue orders every change to the one stored list.
const store = createStartedCheckoutStore(() => platform.localStorage, startedCheckoutsKey(APP_VARIANT));

function Watch({ scope, handlers, children }: { scope: CheckoutScope | null; handlers: CheckoutKindHandlers; children: ReactNode }) {
  const [watch] = useState(() => createCheckoutWatch({ scope, store, handlers }));
  useEffect(() => {
    void watch.sweep();
    const stopState = platform.appState.subscribe((state) => watch.appStateChanged(state));
    const stopLinks = returnLinks.subscribe((url) => {
      if (isPaymentReturn(url)) void watch.sweep();
    });
    return () => {
      stopState();
      stopLinks();
      watch.dispose();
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
  const key = scope ? `${scope.owner}|${scope.schoolId}` : '';
  return (
    <Watch key={key} scope={scope} handlers={handlers}>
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
