/*
 * Renders a small probe under the real provider and then under the stub, and reads what the auth
 * context hands out from the text on screen. The fake platform answers the login and logout calls,
 * so the first test follows one session from restore through sign-in to sign-out. The last group
 * needs no rendering: it checks the strings that name a push owner and scope.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import { sessionAnswer } from './testing/auth-fixtures';
import { AuthProvider, pushOwner, pushScope, useAuth } from './index';
import { makeSession, StubAuthProvider } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

// Modules stay loaded between the tests of one file, so session state left by one test would
// otherwise reach the next.
beforeEach(() => {
  resetSessionCoreForTests();
});

/**
 * Puts status and session id into one string, so a single text query checks that both changed
 * together.
 */
function Probe() {
  const { status, session, signIn, signOut } = useAuth();
  return (
    <>
      <Text>{`${status}:${session?.sessionId ?? 'none'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void signIn('t@s.test', 'pw', true)}>
        <Text>Sign in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>Sign out</Text>
      </Pressable>
    </>
  );
}

describe('AuthProvider', () => {
  it('restores at start, then publishes sign-in and sign-out', async () => {
    const fake = fakePlatform();
    fake.http.on('POST', '/auth/mobile/teacher/login', () => ({ body: sessionAnswer(1) }));
    fake.http.on('POST', '/auth/mobile/logout', () => ({ body: { loggedOut: true } }));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Read without waiting, while the start's restore is still pending; the later checks use
    // findByText because each state arrives asynchronously.
    expect(screen.getByText('loading:none')).toBeTruthy();
    expect(await screen.findByText('signedOut:none')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('signedIn:session-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('signedOut:none')).toBeTruthy();
    expect(fake.dialogs.list()).toHaveLength(0);
  });

  it('fails outside the provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
  });

  it('lets screen tests provide a stub value', () => {
    render(
      <StubAuthProvider value={{ session: makeSession({ sessionId: 'stub' }) }}>
        <Probe />
      </StubAuthProvider>,
    );
    expect(screen.getByText('signedIn:stub')).toBeTruthy();
  });
});

// The user id names the owner, with the session id standing in when it is empty: '' with s1 gives
// session:s1. The scope then appends session and school, so s1 appears twice in session:s1:s1:k1.
describe('push scope', () => {
  it.each<[string, Parameters<typeof pushScope>[0], string, string]>([
    ['a user at a school', { userId: 'u1', sessionId: 's1', activeSchoolId: 'k1' }, 'user:u1', 'user:u1:s1:k1'],
    ['an anonymous session', { userId: '', sessionId: 's1', activeSchoolId: 'k1' }, 'session:s1', 'session:s1:s1:k1'],
    ['no active school', { userId: 'u1', sessionId: 's1', activeSchoolId: '' }, 'user:u1', ''],
  ])('%s', (_name, session, owner, scope) => {
    expect(pushOwner(session!)).toBe(owner);
    expect(pushScope(session)).toBe(scope);
  });

  it('is empty without a session', () => {
    expect(pushScope(null)).toBe('');
  });
});
