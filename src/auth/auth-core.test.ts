/*
 * Runs the session core against a fake platform with scripted HTTP routes, secure storage, browser
 * sessions and dialogs; of the app's own modules only the config is mocked. The tests build a
 * fake, start a core on it, and compare the places that must agree: the published state, the
 * access token in memory and the entries in secure storage. Routes that answer 'hold' and the
 * storage gate stop an operation halfway, so that another can overtake it and the core's
 * generation checks come into play. Session state outlives a single core, so it is reset before
 * each test.
 */
import { api, currentAccessToken, sessionStorage } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';
import { fakePlatform } from '@/platform/testing';

import { createAuthCore } from './auth-core';
import { flush, sessionAnswer, startedCore } from './testing/auth-fixtures';

jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('teacher', { apiBaseUrl: 'https://portal.test/api' }),
);

const TOKEN_KEY = 'school-teacher.refresh-token';
const SCHOOL_KEY = 'school-teacher.active-school';
const AUTH = '/auth/mobile/teacher';
const SIGNED_OUT = 'Signed out on this device';

beforeEach(() => {
  resetSessionCoreForTests();
});

async function signedInCore(remember = true) {
  const fake = fakePlatform();
  fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(1) }));
  const core = await startedCore();
  await core.signIn('teacher@school.test', 'pw', remember);
  return { fake, core };
}

describe('restore at start', () => {
  it('turns loading into signedOut without a network call when nothing is stored', async () => {
    const fake = fakePlatform();
    const core = createAuthCore();
    expect(core.getState().status).toBe('loading');
    await core.start();
    expect(core.getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
    expect(fake.http.calls).toHaveLength(0);
  });

  it('keeps the stored token when the service cannot be reached', async () => {
    const fake = fakePlatform();
    fake.secure.entries.set(TOKEN_KEY, 'stored-refresh');
    // A failed fetch carries none of the refusal statuses 400, 401 and 403, so the verdict is
    // 'unreachable'. No kept session record exists to show offline, so restore ends in a local
    // sign-out that leaves the stored token for the next start.
    fake.http.on('POST', `${AUTH}/restore`, async () => {
      throw new TypeError('Network request failed');
    });
    const core = await startedCore();
    expect(core.getState().status).toBe('signedOut');
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('stored-refresh');
  });

  it('publishes the restored session and stores the rotated token', async () => {
    const fake = fakePlatform();
    fake.secure.entries.set(TOKEN_KEY, 'stored-refresh');
    fake.http.on('POST', `${AUTH}/restore`, () => ({ body: sessionAnswer(2) }));
    const core = await startedCore();
    expect(fake.http.last()).toMatchObject({ body: { refreshToken: 'stored-refresh' } });
    // Restore is sent with skipAuth: the refresh token in the body is its only credential.
    expect(fake.http.last().headers.Authorization).toBeUndefined();
    expect(core.getState()).toEqual({ status: 'signedIn', session: sessionAnswer(2), unconfirmed: false });
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
    expect(currentAccessToken()).toBe('access-2');
  });

  it('ignores an answer that arrives after the provider ended', async () => {
    const fake = fakePlatform();
    fake.secure.entries.set(TOKEN_KEY, 'stored-refresh');
    fake.http.on('POST', `${AUTH}/restore`, () => 'hold');
    const core = createAuthCore();
    const started = core.start();
    await flush();
    // stop() leaves the generation alone but sets running to false, and restore checks both once
    // the portal has answered. It returns before storing or publishing, which is why the status
    // stays 'loading' and the old token is kept.
    core.stop();
    fake.http.pending()[0].respond({ body: sessionAnswer(2) });
    await started;
    expect(core.getState().status).toBe('loading');
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('stored-refresh');
  });
});

describe('signIn', () => {
  it('sends rememberDevice false and stores no refresh token with remember off', async () => {
    const { fake, core } = await signedInCore(false);
    expect(fake.http.callsTo(`${AUTH}/login`)[0].body).toEqual({
      email: 'teacher@school.test',
      password: 'pw',
      rememberDevice: false,
    });
    expect(fake.secure.entries.has(TOKEN_KEY)).toBe(false);
    // With remember off the refresh token is still held in memory, where a later sign-out finds it
    // to send with the logout.
    expect(await sessionStorage.getRefreshToken()).toBe('refresh-1');
    expect(core.getState()).toEqual({ status: 'signedIn', session: sessionAnswer(1), unconfirmed: false });
    fake.http.on('GET', '/me', () => ({ body: {} }));
    await api.get('/me');
    expect(fake.http.last().headers).toMatchObject({ Authorization: 'Bearer access-1', 'x-school-id': 'school-1' });
  });

  it('stores the refresh token and school with remember on', async () => {
    const { fake } = await signedInCore(true);
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(fake.secure.entries.get(SCHOOL_KEY)).toBe('school-1');
  });

  it('fails a challenge without a token and holds no verification', async () => {
    const fake = fakePlatform();
    // The missing mfaToken makes answerSignIn throw before it sets the pending verification, so
    // verifyMfa below fails without asking the portal.
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: { mfaRequired: true } }));
    const core = await startedCore();
    await expect(core.signIn('a@b.c', 'pw', true)).rejects.toThrow('Verification could not start. Please sign in again.');
    expect(core.getState().status).toBe('signedOut');
    await expect(core.verifyMfa('123456')).rejects.toThrow('Your verification session expired. Sign in again.');
  });

  it('lets the last of two overlapping sign-ins win in memory and in storage', async () => {
    const fake = fakePlatform();
    const core = await startedCore();
    let n = 0;
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(++n) }));
    // Keeps the first sign-in waiting on storage with answer 1 while the second takes answer 2 and
    // a newer generation.
    fake.secure.gate.hold();
    // The catch is attached at once because the rejection may come while the test is awaiting
    // something else, and would then count as unhandled.
    const first = core.signIn('a@b.c', 'pw', true).catch((e: unknown) => e);
    await flush();
    const second = core.signIn('a@b.c', 'pw', true);
    await flush();
    fake.secure.gate.release();
    // The message lacks the 'Please try again.' that establish adds in its own check, so the first
    // sign-in was already stopped inside persistMobileSession, before it could announce a session
    // or set a token.
    expect(await first).toMatchObject({ message: 'Your login changed.' });
    await second;
    expect(core.getState().session?.sessionId).toBe('session-2');
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
    expect(currentAccessToken()).toBe('access-2');
  });
});

describe('second factor', () => {
  async function challenged() {
    const fake = fakePlatform();
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: { mfaRequired: true, mfaToken: 'mfa-1' } }));
    const core = await startedCore();
    await expect(core.signIn('a@b.c', 'pw', false)).resolves.toEqual({ mfaRequired: true, mfaToken: 'mfa-1' });
    return { fake, core };
  }

  it('establishes the verified session with the remember choice of the sign-in', async () => {
    const { fake, core } = await challenged();
    fake.http.on('POST', `${AUTH}/login/verify-mfa`, () => ({ body: sessionAnswer(3) }));
    await core.verifyMfa('123456');
    expect(fake.http.last().body).toEqual({ mfaToken: 'mfa-1', code: '123456' });
    expect(core.getState().status).toBe('signedIn');
    // verifyMfa takes the remember choice from the pending verification, here the false given to
    // signIn in challenged().
    expect(fake.secure.entries.has(TOKEN_KEY)).toBe(false);
    // A verification is used up by success: the pending one is dropped once the session is
    // established.
    await expect(core.verifyMfa('123456')).rejects.toThrow('Your verification session expired. Sign in again.');
  });

  it('fails when cancelled while the code is being checked, and establishes nothing', async () => {
    const { fake, core } = await challenged();
    fake.http.on('POST', `${AUTH}/login/verify-mfa`, () => 'hold');
    const verifying = core.verifyMfa('123456');
    await flush();
    // verifyMfa compares the pending verification with the one it started from as soon as the
    // answer arrives. Cancelling sets it to null, so the valid session in the answer is thrown
    // away before establish.
    core.cancelMfa();
    fake.http.pending()[0].respond({ body: sessionAnswer(3) });
    await expect(verifying).rejects.toThrow('Your verification session changed. Sign in again.');
    expect(core.getState().status).toBe('signedOut');
    expect(currentAccessToken()).toBeNull();
  });
});

describe('signInGoogle', () => {
  // 32 letters plus twice 16 hex digits make 64 lower-case hex characters, exactly what
  // signInGoogle accepts; dropping one below gives the 63-character case.
  const CODE = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);
  const REDIRECT = 'schoolteacher://sign-in';

  function googleRoutes() {
    const fake = fakePlatform();
    // The space and the slash show where the id is encoded: it becomes req%201%2F2 in the browser
    // address but goes back unchanged in the exchange body.
    fake.http.on('POST', '/auth/google/mobile/start', () => ({ body: { requestId: 'req 1/2', nonce: 'n-1' } }));
    fake.http.on('POST', '/auth/google/mobile/exchange', () => ({ body: sessionAnswer(4) }));
    return fake;
  }

  // The browser opens only after the start request is answered, so pending work has to be flushed
  // before the session can be picked up.
  async function browserOpened(fake: ReturnType<typeof fakePlatform>) {
    await flush();
    expect(fake.authSessions).toHaveLength(1);
    return fake.authSessions[0];
  }

  it('opens the portal sign-in page and exchanges the returned code', async () => {
    const fake = googleRoutes();
    const core = await startedCore();
    const signingIn = core.signInGoogle(false);
    const browser = await browserOpened(fake);
    expect(browser.url).toBe('https://portal.test/login/mobile?request=req%201%2F2');
    expect(browser.redirectUrl).toBe(REDIRECT);
    browser.result.resolve({ type: 'success', url: `${REDIRECT}?code=${CODE}` });
    await expect(signingIn).resolves.toEqual(sessionAnswer(4));
    expect(fake.http.callsTo('/auth/google/mobile/start')[0].body).toEqual({ audience: 'TEACHER', rememberDevice: false });
    // The core never reads the nonce itself; it returns because the whole start answer is spread
    // into the exchange body.
    expect(fake.http.callsTo('/auth/google/mobile/exchange')[0].body).toEqual({ requestId: 'req 1/2', nonce: 'n-1', code: CODE });
    expect(core.getState().status).toBe('signedIn');
  });

  // The code is everything after '?code=', not a parsed query parameter. A trailing '&x' therefore
  // makes it 66 characters long and fails the pattern instead of being cut off.
  it.each([
    ['63 characters', CODE.slice(1)],
    ['upper-case letters', CODE.toUpperCase()],
    ['a trailing "&" part', `${CODE}&x`],
  ])('rejects a code with %s', async (_name, code) => {
    const fake = googleRoutes();
    const core = await startedCore();
    const signingIn = core.signInGoogle(true);
    (await browserOpened(fake)).result.resolve({ type: 'success', url: `${REDIRECT}?code=${code}` });
    await expect(signingIn).rejects.toThrow('Google sign-in could not be confirmed.');
    expect(fake.http.callsTo('/auth/google/mobile/exchange')).toHaveLength(0);
  });

  // The third URL begins with the redirect but not with '?code=', so it counts as a sign-in given
  // up, with null as the result, and not as an error.
  it.each([
    ['dismissed', { type: 'dismiss' as const }],
    ['cancelled', { type: 'cancel' as const }],
    ['returned without a code', { type: 'success' as const, url: `${REDIRECT}?error=denied` }],
  ])('returns nothing when the browser was %s', async (_name, result) => {
    const fake = googleRoutes();
    const core = await startedCore();
    const signingIn = core.signInGoogle(true);
    (await browserOpened(fake)).result.resolve(result);
    await expect(signingIn).resolves.toBeNull();
    expect(core.getState().status).toBe('signedOut');
  });

  it('returns nothing when another sign-in finished while the browser was open', async () => {
    const fake = googleRoutes();
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(1) }));
    const core = await startedCore();
    const signingIn = core.signInGoogle(true);
    const browser = await browserOpened(fake);
    // signInGoogle noted the generation before its start request, and this sign-in raises it. The
    // code that comes back is well formed, but the changed generation ends the flow before the
    // exchange is sent.
    await core.signIn('a@b.c', 'pw', true);
    browser.result.resolve({ type: 'success', url: `${REDIRECT}?code=${CODE}` });
    await expect(signingIn).resolves.toBeNull();
    expect(fake.http.callsTo('/auth/google/mobile/exchange')).toHaveLength(0);
    expect(core.getState().session?.sessionId).toBe('session-1');
  });
});

describe('signOut', () => {
  const LOGOUT = '/auth/mobile/logout';

  it('clears the stored session and alerts when the service cannot be reached', async () => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('POST', LOGOUT, async () => {
      throw new TypeError('Network request failed');
    });
    await core.signOut();
    // An unreachable portal does not stop the sign-out: the failure is only noted for the alert,
    // and both the refresh token and the school are still removed.
    expect(fake.secure.entries.size).toBe(0);
    expect(core.getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
    expect(currentAccessToken()).toBeNull();
    expect(fake.dialogs.list()).toEqual([
      expect.objectContaining({
        title: SIGNED_OUT,
        message:
          'The server could not confirm sign-out. Reconnect and sign in again to finish removing this device’s school alerts.',
      }),
    ]);
  });

  // Only loggedOut === true counts as confirmation. A successful answer without it raises the same
  // alert as no answer.
  it.each<[string, unknown, string[]]>([
    ['loggedOut true', { loggedOut: true }, []],
    ['no loggedOut', { ok: true }, [SIGNED_OUT]],
  ])('tells the server with the session’s own token; answer %s', async (_name, answer, alerts) => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('POST', LOGOUT, () => ({ body: answer }));
    await core.signOut();
    // The client is already disarmed when the logout goes out, so these headers come from the
    // session record handed to notificationRequest, with the access token that was read before
    // disarming.
    expect(fake.http.callsTo(LOGOUT)[0]).toMatchObject({
      body: { refreshToken: 'refresh-1' },
      headers: { Authorization: 'Bearer access-1', 'x-school-id': 'school-1' },
    });
    expect(fake.dialogs.titles()).toEqual(alerts);
  });

  it('drops a data answer that arrives after the sign-out began', async () => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('GET', '/children', () => 'hold');
    fake.http.on('POST', LOGOUT, () => 'hold');
    const reading = api.get('/children').catch((e: unknown) => e);
    await flush();
    const signingOut = core.signOut();
    // No flush is needed first: signOut begins the session change before its first await. The held
    // answer then belongs to the old session, and the caller gets a 408 instead of the data.
    fake.http.callsTo('/children')[0].respond({ body: [{ id: 'child-1' }] });
    expect(await reading).toMatchObject({ status: 408, code: 'REQUEST_TIMEOUT' });
    await flush();
    fake.http.callsTo(LOGOUT)[0].respond({ body: { loggedOut: true } });
    await signingOut;
    expect(core.getState().status).toBe('signedOut');
  });

  it('lets a second sign-out overtake the first, which then stops quietly', async () => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('POST', LOGOUT, () => 'hold');
    const first = core.signOut();
    await flush();
    // The first sign-out has already cleared the access token in memory, so this one falls back to
    // the token in the published session. Without that it would send no logout of its own.
    const second = core.signOut();
    await flush();
    const [firstCall] = fake.http.callsTo(LOGOUT);
    firstCall.respond({ body: { loggedOut: true } });
    await first;
    // The first sign-out finds a newer generation after its answer and returns before clearing, so
    // the stored token and the state are still untouched. Clearing is left to the second, which
    // also raises the only alert.
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(core.getState().status).toBe('signedIn');
    fake.http.callsTo(LOGOUT)[1].fail();
    await second;
    expect(fake.secure.entries.size).toBe(0);
    expect(core.getState().status).toBe('signedOut');
    expect(fake.dialogs.titles()).toEqual([SIGNED_OUT]);
  });

  it('fails with the store error and shows no alert when clearing fails', async () => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('POST', LOGOUT, () => ({ body: { ok: false } }));
    // The logout answer above would call for an alert, but the failed delete is rethrown before
    // that point is reached. The local sign-out still runs first, so memory is signed out even
    // though storage could not be cleared.
    fake.secure.failNext('delete', new Error('Keystore locked'));
    await expect(core.signOut()).rejects.toThrow('Keystore locked');
    expect(core.getState().status).toBe('signedOut');
    expect(fake.dialogs.list()).toHaveLength(0);
  });
});

describe('session changes while signed in', () => {
  it('clears mustChangePassword in memory after a password change', async () => {
    const fake = fakePlatform();
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(1, { mustChangePassword: true }) }));
    fake.http.on('POST', '/auth/change-password', () => ({ body: {} }));
    const core = await startedCore();
    await core.signIn('a@b.c', 'pw', true);
    await core.changePassword('old', 'new');
    expect(fake.http.last()).toMatchObject({ body: { oldPassword: 'old', newPassword: 'new' }, headers: { Authorization: 'Bearer access-1' } });
    // The flag is cleared on a copy of the current session, not read from the answer, which is
    // empty here.
    expect(core.getState().session?.mustChangePassword).toBe(false);
  });

  it('switches school keeping a remember-off token in memory only', async () => {
    const { fake, core } = await signedInCore(false);
    fake.http.on('POST', `${AUTH}/switch-school/school-9`, () => ({ body: sessionAnswer(9) }));
    await core.switchSchool('school-9');
    expect(fake.http.last().init.body).toBeUndefined();
    expect(core.getState().session?.activeSchoolId).toBe('school-9');
    // switchSchool passes no remember choice to establish, so the one made at sign-in has to hold.
    // Neither the new refresh token nor the new school may reach secure storage.
    expect(fake.secure.entries.size).toBe(0);
    expect(await sessionStorage.getRefreshToken()).toBe('refresh-9');
  });

  it('puts the school id into the switch path encoded, so a crafted id stays one segment', async () => {
    const { fake, core } = await signedInCore(true);
    // Answers any path, so that a wrong URL shows up in the assertion below and not as an
    // unanswered request.
    fake.http.on('POST', /.*/, () => ({ body: sessionAnswer(9) }));
    // Encoding turns each '/' into %2F and the '?' into %3F. Left raw, the '../' parts would be
    // resolved away and the signed-in call would land on another endpoint.
    await core.switchSchool('../../../mobile/v1/parent/wallet/approvals/ch-1/approve?');
    expect(fake.http.last().url).toBe(
      `https://portal.test/api${AUTH}/switch-school/..%2F..%2F..%2Fmobile%2Fv1%2Fparent%2Fwallet%2Fapprovals%2Fch-1%2Fapprove%3F`,
    );
  });

  it('moves to signedOut when a refresh finds the session dead', async () => {
    const { fake, core } = await signedInCore(true);
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    // The 401 on /me triggers a refresh, and its 403 ends the session; the caller sees this 403,
    // not the first 401. The core learns of it through localSignOut, the handler that start()
    // registered, so a core that was never started would stay signed in.
    fake.http.on('POST', `${AUTH}/refresh`, () => ({ status: 403 }));
    await expect(api.get('/me')).rejects.toMatchObject({ status: 403 });
    expect(core.getState().status).toBe('signedOut');
    expect(fake.secure.entries.size).toBe(0);
  });
});
