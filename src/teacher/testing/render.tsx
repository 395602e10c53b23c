import { QueryClientProvider } from '@tanstack/react-query';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithKit } from '@/components/testing';
import type { ThemeTestOptions } from '@/theme/testing';

import { makeTestQueryClient } from './render-workspace';

/** Renders one workspace view with the theme, the safe area and its own query cache. */
export function renderWithQuery(ui: ReactElement, theme: ThemeTestOptions = {}, options: RenderOptions = {}) {
  const client = makeTestQueryClient();
  const result = renderWithKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>, theme, options);
  return { ...result, client };
}
