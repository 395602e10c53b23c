/*
 * Checks how the session core hands over to the steps registered for session changes and sign-out.
 * Two mocks are registered before each test and withdrawn after it, so the core reaches them
 * through session-steps. The tests sign in through signedIn(), add a logout route, sign out, and
 * then read the mocks' calls, the logout body or the dialogs.
 */
import { fakePlatform } from '@/platform/testing';
import { currentAccessToken } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { sessionAnswer, startedCore } from './testing/auth-fixtures';
import { registerSessionSteps, type SessionSteps } from './session-steps';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const setSession = jest.fn<void, Parameters<NonNullable<SessionSteps['sessionChanged']>>>();
const disable = jest.fn<Promise<string | null>, []>();
let unregister: () => void = () => undefined;

beforeEach(() => {
  resetSessionCoreForTests();
  setSession.mockReset();
  disable.mockReset().mockResolvedValue('ExponentPushToken[device]');
  unregister = registerSessionSteps({ sessionChanged: setSession, signingOut: disable });
});
afterEach(() => unregister());

async function signedIn() {
  const fake = fakePlatform();
  fake.http.on('POST', '/auth/mobile/teacher/login', () => ({ body: sessionAnswer(1) }));
  const core = await startedCore();
  await core.signIn('t@s.test', 'pw', true);
  return { fake, core };
}

describe('push layer hand-offs', () => {
  it('tells the push layer of a new session before the client is armed, and of none on sign-out once it is disarmed', async () => {
    const tokensSeen: (string | null)[] = [];
    // Reads the token at the moment of the call, which makes the order visible: a session is
    // announced before its token is set, and on sign-out the token is gone before null is
    // announced.
    setSession.mockImplementation(() => void tokensSeen.push(currentAccessToken()));
    const { fake, core } = await signedIn();
    fake.http.on('POST', '/auth/mobile/logout', () => ({ body: { loggedOut: true } }));
    await core.signOut();
    // The first null comes from start(), which finds nothing stored and signs out locally.
    expect(setSession.mock.calls.map(([s]) => s?.sessionId ?? null)).toEqual([null, 'session-1', null]);
    expect(tokensSeen).toEqual([null, null, null]);
  });

  it('withdraws push first and sends the withdrawn token with the logout', async () => {
    const { fake, core } = await signedIn();
    fake.http.on('POST', '/auth/mobile/logout', () => ({ body: { loggedOut: true } }));
    await core.signOut();
    expect(disable).toHaveBeenCalledTimes(1);
    expect(fake.http.callsTo('/auth/mobile/logout')[0].body).toEqual({
      refreshToken: 'refresh-1',
      pushToken: 'ExponentPushToken[device]',
    });
    expect(fake.dialogs.list()).toHaveLength(0);
  });

  it('still signs out, and alerts, when the device records cannot be removed', async () => {
    const { fake, core } = await signedIn();
    disable.mockRejectedValue(new Error('Storage failed'));
    fake.http.on('POST', '/auth/mobile/logout', () => ({ body: { loggedOut: true } }));
    await core.signOut();
    // With no push token to send, the logout still goes out. The server confirms it, so the alert
    // below comes from the failed step alone.
    expect(fake.http.callsTo('/auth/mobile/logout')[0].body).toEqual({ refreshToken: 'refresh-1' });
    expect(core.getState().status).toBe('signedOut');
    expect(fake.dialogs.titles()).toEqual(['Signed out on this device']);
  });
});
