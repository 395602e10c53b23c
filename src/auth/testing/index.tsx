/*
 * Supplies a made-up session and auth context value, so components that read the auth context can
 * be rendered in tests without the real provider.
 */
import type { ReactNode } from 'react';

import { AuthContext } from '../auth-provider';
import type { AuthContextValue, MobileSession } from '../types';

export function makeSession(overrides: Partial<MobileSession> = {}): MobileSession {
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    activeSchoolId: 'school-1',
    userId: 'user-1',
    sessionId: 'session-1',
    schools: [{ id: 'school-1', name: 'Accra Academy' }],
    mustChangePassword: false,
    ...overrides,
  };
}

/** A signed-in value by default; every operation resolves without touching the network. */
export function makeAuthValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Only an undefined session gets the default; an explicit null stays null and makes the status
  // signedOut. `session` is also written after the spread below, so an override of undefined
  // cannot erase the default. With null, signIn and signInSms still resolve to a made session.
  const session = overrides.session === undefined ? makeSession() : overrides.session;
  return {
    status: session ? 'signedIn' : 'signedOut',
    unconfirmed: false,
    signIn: async () => session ?? makeSession(),
    signInGoogle: async () => null,
    signInSms: async () => session ?? makeSession(),
    verifyMfa: async () => undefined,
    cancelMfa: () => undefined,
    changePassword: async () => undefined,
    switchSchool: async () => undefined,
    signOut: async () => undefined,
    ...overrides,
    session,
  };
}

export function StubAuthProvider({
  value = {},
  children,
}: {
  value?: Partial<AuthContextValue>;
  children: ReactNode;
}) {
  return <AuthContext.Provider value={makeAuthValue(value)}>{children}</AuthContext.Provider>;
}
