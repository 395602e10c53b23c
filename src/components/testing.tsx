import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeTestProvider, type ThemeTestOptions } from '@/theme/testing';

export const testSafeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Safe area only, for trees that bring their own theme provider. */
export function TestSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={testSafeArea}>{children}</SafeAreaProvider>;
}

/** Safe area and a fixed theme: what a kit component needs to render in a test. */
export function KitTestFrame({ children, ...theme }: ThemeTestOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testSafeArea}>
      <ThemeTestProvider {...theme}>{children}</ThemeTestProvider>
    </SafeAreaProvider>
  );
}

export function renderWithKit(ui: ReactElement, theme: ThemeTestOptions = {}, options: RenderOptions = {}) {
  // The app's root always holds a query cache; the writes of a screen live in it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } } });
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <KitTestFrame {...theme}>{children}</KitTestFrame>
      </QueryClientProvider>
    ),
  });
}
