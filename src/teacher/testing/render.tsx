import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithKit } from '@/components/testing';
import type { ThemeTestOptions } from '@/theme/testing';

/** A fresh cache whose failed reads fail at once, so error states show without waiting for retries. */
export function makeTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

/** Renders a workspace view with the theme, the safe area and its own query cache. */
export function renderWithQuery(ui: ReactElement, theme: ThemeTestOptions = {}, options: RenderOptions = {}) {
  const client = makeTestQueryClient();
  const result = renderWithKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>, theme, options);
  return { ...result, client };
}
