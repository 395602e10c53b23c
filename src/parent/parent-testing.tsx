import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import type { MobileSession } from '@/auth';
import { makeSession, StubAuthProvider } from '@/auth/testing';
import { KitTestFrame } from '@/components/testing';
import { fakePlatform, type FakeHttp } from '@/platform/testing';
import { createAppQueryClient } from '@/shell/query-client';

/**
 * The app's cache, without retries so a failure shows at once, and without collection timers
 * left running after a test (reads that set their own retention keep it).
 */
export function testQueryClient(): QueryClient {
  const client = createAppQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false, gcTime: Infinity } });
  return client;
}

/** A parent screen in its providers: theme, a signed-in session, a fresh cache. */
export function renderParentScreen(
  ui: ReactElement,
  { session = makeSession(), client = testQueryClient() }: { session?: MobileSession | null; client?: QueryClient } = {},
) {
  const utils = render(ui, {
    wrapper: ({ children }) => (
      <KitTestFrame>
        <StubAuthProvider value={{ session }}>
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        </StubAuthProvider>
      </KitTestFrame>
    ),
  });
  return { ...utils, client };
}

/** Answers GET `path` with `body` (status 200 unless given). */
export function answer(path: string | RegExp, body: unknown, status = 200): FakeHttp {
  const http = fakePlatform().http;
  http.on('GET', path, () => ({ status, body }));
  return http;
}

/** The routes of expo-router a screen uses, as a mock a test file installs. */
export function makeRouterMock() {
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    params: {} as Record<string, string | undefined>,
  };
}
