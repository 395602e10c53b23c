import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { cacheScope, useAuth } from '@/auth';

import { createAppQueryClient } from './query-client';

function ScopeCache({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  useEffect(
    () => () => {
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * One cache per cache scope, keyed so that nothing cached for one user, school or server
 * session is ever shown to another: a new scope remounts everything inside with an empty cache.
 */
export function ScopedQueryClient({ children }: { children: ReactNode }) {
  const { status, session } = useAuth();
  const scope = cacheScope(status === 'signedIn' ? session : null);
  return <ScopeCache key={scope}>{children}</ScopeCache>;
}
