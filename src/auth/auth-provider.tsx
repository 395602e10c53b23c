/*
 * Creates one auth core per mounted provider, mirrors its state into React and passes state and
 * actions down through a context. The core is started after mounting and stopped on unmount.
 * useAuth is the reading end and throws when no provider is above it.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { createAuthCore } from './auth-core';
import type { AuthContextValue } from './types';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Passing the function itself, not its result, keeps later renders from creating another core.
  const [core] = useState(createAuthCore);
  const state = useSyncExternalStore(core.subscribe, core.getState, core.getState);

  useEffect(() => {
    void core.start();
    return () => core.stop();
  }, [core]);

  const value = useMemo<AuthContextValue>(
    () => ({
      status: state.status,
      session: state.session,
      unconfirmed: state.unconfirmed,
      signIn: core.signIn,
      signInGoogle: core.signInGoogle,
      signInSms: core.signInSms,
      verifyMfa: core.verifyMfa,
      cancelMfa: core.cancelMfa,
      changePassword: core.changePassword,
      switchSchool: core.switchSchool,
      signOut: core.signOut,
    }),
    [core, state],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
