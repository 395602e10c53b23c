import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';

import type { AuthContextValue } from '@/auth';
import { makeSession } from '@/auth/testing';
import { KitTestFrame } from '@/components/testing';
import { createAppQueryClient } from '@/shell/query-client';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { setPushNotificationSession } from '../push-layer';

/**
 * Renders under a controlled auth state, a fresh app query cache and the kit's theme. The push
 * layer is handed the session first, as the auth state does.
 */
export function renderWithNotifications(ui: ReactElement, auth: Partial<AuthContextValue> = {}) {
  const initial = { session: makeSession(), ...auth };
  setPushNotificationSession(initial.session);
  const controlled = createControlledAuth(initial);
  const client = createAppQueryClient();
  // No collection timers outliving the test.
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestFrame>
      <controlled.Provider>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </controlled.Provider>
    </KitTestFrame>
  );
  const view = render(ui, { wrapper });
  return {
    ...view,
    client,
    auth: controlled,
    /** A new auth value, handed to the push layer first. */
    setAuth(next: Partial<AuthContextValue>) {
      setPushNotificationSession(next.session ?? null);
      controlled.set(next);
    },
  };
}
