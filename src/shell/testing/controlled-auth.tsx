/*
 * Keeps one auth value outside React and feeds it through context, so a test can replace it while
 * the tree stays mounted. Wrap set in act, since it re-renders the mounted consumers.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '@/auth';
import { makeAuthValue } from '@/auth/testing';

/** An auth state the test changes at will, for driving the shell through sign-in, switch and sign-out. */
export function createControlledAuth(initial: Partial<AuthContextValue> = {}) {
  let value = makeAuthValue(initial);
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  function ControlledAuthProvider({ children }: { children: ReactNode }) {
    const current = useSyncExternalStore(subscribe, get, get);
    return <AuthContext.Provider value={current}>{children}</AuthContext.Provider>;
  }
  return {
    Provider: ControlledAuthProvider,
    get value() {
      return value;
    },
    set(next: Partial<AuthContextValue>) {
      // Built from next alone: overrides given earlier are not carried over, so pass every field
      // that still matters.
      value = makeAuthValue(next);
      listeners.forEach((l) => l());
    },
  };
}
