import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthContextValue } from '@/auth';
import { StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { fakePlatform, type FakeHttp } from '@/platform/testing';
import { createAppQueryClient } from '@/shell/query-client';

// A loaded machine can take over a second to settle a read and its re-read; that is no failure.
configure({ asyncUtilTimeout: 5000 });

const clients: QueryClient[] = [];

// A cache left alive keeps its clean-up timers, and jest would wait for them.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/** A cache with the app's defaults but no retries, so a failed read is reported at once. */
export function testQueryClient(): QueryClient {
  const client = createAppQueryClient();
  clients.push(client);
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  return client;
}

export type PortalAnswer = unknown | { status: number; body?: unknown } | 'hold';

/** Answers GET calls to the given paths: a body, an error `{ status, body }` or 'hold'. */
export function answerPortal(answers: Record<string, PortalAnswer>): FakeHttp {
  const http = fakePlatform().http;
  for (const [path, answer] of Object.entries(answers)) {
    http.on('GET', path, () => {
      if (answer === 'hold') return 'hold';
      if (isErrorAnswer(answer)) return answer;
      return { body: answer };
    });
  }
  return http;
}

function isErrorAnswer(answer: unknown): answer is { status: number; body?: unknown } {
  return typeof answer === 'object' && answer !== null && 'status' in answer && typeof answer.status === 'number';
}

export function portalError(status: number, message: string) {
  return { status, body: { code: 'FAILED', message, requestId: 'req-1' } };
}

/** Renders a screen with the kit, a signed-in parent and a fresh cache. */
export function renderScreen(ui: ReactElement, auth: Partial<AuthContextValue> = {}) {
  const client = testQueryClient();
  const view = renderWithKit(
    <StubAuthProvider value={auth}>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </StubAuthProvider>,
  );
  return { client, ...view };
}
