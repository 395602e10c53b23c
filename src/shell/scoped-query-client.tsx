import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { cacheScope, useAuth } from '@/auth';
import { SIGNED_OUT_SCOPE } from '@/auth/push-scope';

import { createAppQueryClient } from './query-client';
import { clearPersistedQueries, keepOnlyScope, persistQueries, restoreQueries } from './query-persistence';

// A web session ends with its page (the refresh token lives in memory), so answers kept there
// would only outlive it.
const KEEPS_ANSWERS = Platform.OS !== 'web';
// Once a run: the first signed-in scope deletes what others left behind.
let prunedThisRun = false;

function ScopeCache({ scope, unconfirmed, children }: { scope: string; unconfirmed: boolean; children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  const wasUnconfirmed = useRef(unconfirmed);
  useEffect(() => {
    // Reads that failed while the kept session waited for the portal go again once it is confirmed;
    // those still waiting go out by themselves.
    if (wasUnconfirmed.current && !unconfirmed) {
      void client.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' }, { cancelRefetch: false });
    }
    wasUnconfirmed.current = unconfirmed;
  }, [client, unconfirmed]);
  useEffect(() => {
    const stop = KEEPS_ANSWERS ? persistQueries(client, scope) : () => undefined;
    if (KEEPS_ANSWERS) void restoreQueries(client, scope);
    if (KEEPS_ANSWERS && !prunedThisRun && scope !== SIGNED_OUT_SCOPE) {
      prunedThisRun = true;
      void keepOnlyScope(scope).catch(() => undefined);
    }
    return () => {
      stop();
      void client.cancelQueries();
      client.clear();
    };
  }, [client, scope]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * One cache per cache scope, keyed so that nothing cached for one user, school or server
 * session is ever shown to another: a new scope remounts everything inside with an empty cache,
 * filled first from the answers this scope left on the device.
 */
export function ScopedQueryClient({ children }: { children: ReactNode }) {
  const { status, session, unconfirmed } = useAuth();
  const scope = cacheScope(status === 'signedIn' ? session : null);
  const wasSignedIn = useRef(false);
  useEffect(() => {
    // A session that ended without a sign-out (refused by the portal) must not leave its answers behind.
    if (wasSignedIn.current && status === 'signedOut') void clearPersistedQueries().catch(() => undefined);
    wasSignedIn.current = status === 'signedIn';
  }, [status]);
  return (
    <ScopeCache key={scope} scope={scope} unconfirmed={unconfirmed}>
      {children}
    </ScopeCache>
  );
}
