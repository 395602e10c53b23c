import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthContextValue } from '@/auth';
import { StubAuthProvider } from '@/auth/testing';
import { KitTestFrame } from '@/components/testing';
import { fakePlatform } from '@/platform/testing';
import { setAccessToken } from '@/session';
import { createAppQueryClient } from '@/shell/query-client';

import type { TeacherScopeKey } from '../teacher-types';

export const SCOPE: TeacherScopeKey = ['user-1', 'school-1'];

const clients = new Set<QueryClient>();

// An idle cache keeps garbage-collection timers that would hold the test run open.
afterEach(() => {
  clients.forEach((client) => client.clear());
  clients.clear();
});

/**
 * Renders a workspace section with the app's cache defaults, a signed-in session and the fake
 * portal of the platform fakes; `retries: false` spares failure tests the cache's retry delays.
 */
export function renderSection(
  ui: ReactElement,
  {
    auth = {},
    retries = false,
    dark = false,
    queryClient = createAppQueryClient(),
  }: { auth?: Partial<AuthContextValue>; retries?: boolean; dark?: boolean; queryClient?: QueryClient } = {},
) {
  clients.add(queryClient);
  if (!retries) queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  setAccessToken('access-1', 'school-1');
  const view = render(
    <KitTestFrame dark={dark}>
      <StubAuthProvider value={auth}>
        <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>
      </StubAuthProvider>
    </KitTestFrame>,
  );
  return { ...view, queryClient, http: fakePlatform().http };
}
