/*
 * Drives the session layer through its public functions, with the secure store and HTTP replaced
 * by a fake platform that each test inspects afterwards. Most tests begin a session change,
 * persist a session under the generation it returns, then arm the access token under that same
 * number. Later steps make one of those out of date, or make the server or the store fail. The
 * assertions then compare three places that must agree: the stored entries, the token in memory
 * and the requests sent.
 */
import { fakePlatform } from '@/platform/testing';

import {
  api,
  beginMobileSessionChange,
  clearPersistedMobileSession,
  currentAccessToken,
  holdUnconfirmedSession,
  notificationRequest,
  persistMobileSession,
  setAccessToken,
  setSessionClearedHandler,
} from './index';
import { sessionStorage } from './session-storage';
import { resetSessionCoreForTests } from './testing';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`; an
// imported binding would not be ready yet.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * Spelled out instead of imported, so a changed key name fails here. Entries already stored under
 * the old name would no longer be found.
 */
const TOKEN_KEY = 'school-teacher.refresh-token';
const SCHOOL_KEY = 'school-teacher.active-school';
const RECORD_KEY = 'school-teacher.session-record';

/** A session answer as persisted: everything but the access token. */
function stored(refreshToken: string, activeSchoolId: string) {
  return { refreshToken, activeSchoolId, userId: 'user-1', sessionId: 'session-1', schools: [], mustChangePassword: false };
}

async function flush() {
  // Twenty microtask turns let pending promise chains move on without any timer firing, so the
  // request time-out stays out of play. A longer chain of awaits before the transport call could
  // need more turns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Persists and arms a session the way a sign-in does. */
async function signedIn(remember = true, refreshToken = 'refresh-1') {
  // The generation must be taken first, because both later steps are checked against it. It is
  // returned so that a test can go on acting for this session, or use the number once it is stale.
  const generation = beginMobileSessionChange();
  await persistMobileSession(stored(refreshToken, 'school-1'), generation, remember);
  setAccessToken('access-1', 'school-1', generation);
  return generation;
}

beforeEach(() => {
  // The armed token and the cleared handler outlive a single test, so without this reset one
  // test's session would leak into the next.
  resetSessionCoreForTests();
});

describe('sessionStorage', () => {
  it('keeps a remember-off token in memory only, and clear turns remember back on', async () => {
    const fake = fakePlatform();
    await sessionStorage.setRefreshToken('r1', false);
    expect(await sessionStorage.getRefreshToken()).toBe('r1');
    expect(fake.secure.entries.has(TOKEN_KEY)).toBe(false);
    await sessionStorage.clear();
    expect(await sessionStorage.getRefreshToken()).toBeNull();
    // The mode was off since `setRefreshToken('r1', false)`; clearing must restore it, or the next
    // session would inherit the choice of the last one.
    expect(sessionStorage.rememberMode).toBe(true);
  });

  it('deletes every stored entry when a remember-off session follows a remembered one', async () => {
    const fake = fakePlatform();
    await signedIn(true);
    // Comparing arrays also checks the order of the keys, not just their presence: token, school,
    // record.
    expect([...fake.secure.entries.keys()]).toEqual([TOKEN_KEY, SCHOOL_KEY, RECORD_KEY]);
    await signedIn(false, 'refresh-2');
    // Entries of the remembered session left behind would keep `refresh-1` in the store while
    // memory already holds `refresh-2`, two logins at once.
    expect(fake.secure.entries.size).toBe(0);
    expect(await sessionStorage.getRefreshToken()).toBe('refresh-2');
  });

  it('removes the active-school entry for a session without a school', async () => {
    const fake = fakePlatform();
    await signedIn(true);
    await persistMobileSession(stored('refresh-2', ''), beginMobileSessionChange());
    expect([...fake.secure.entries.keys()]).toEqual([TOKEN_KEY, RECORD_KEY]);
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
  });

  it('keeps the session record beside the refresh token, never a token in it', async () => {
    const fake = fakePlatform();
    await signedIn(true);
    const kept = JSON.parse(fake.secure.entries.get(RECORD_KEY) ?? 'null') as Record<string, unknown>;
    // The object is compared whole, so an extra property such as a token would fail the test. Only
    // `confirmedAt` is loose, since it differs from run to run.
    expect(kept).toEqual({
      userId: 'user-1',
      sessionId: 'session-1',
      activeSchoolId: 'school-1',
      schools: [],
      mustChangePassword: false,
      confirmedAt: expect.any(Number),
    });
    expect(await sessionStorage.getSessionRecord()).toEqual(kept);
  });

  it('drops the old record before writing the new token, so a write cut short pairs nothing', async () => {
    const fake = fakePlatform();
    await signedIn(true);
    // The next write fails, yet the record is already gone by then. If it were removed only after
    // the token write, an interruption between the two could leave `refresh-2` beside the record
    // for `school-1`.
    fake.secure.failNext('set');
    await expect(persistMobileSession(stored('refresh-2', 'school-2'), beginMobileSessionChange())).rejects.toThrow('Storage failed');
    expect(fake.secure.entries.has(RECORD_KEY)).toBe(false);
  });

  it('clears every entry as a fenced step', async () => {
    const fake = fakePlatform();
    await signedIn(true);
    const generation = beginMobileSessionChange();
    await clearPersistedMobileSession(generation);
    expect(fake.secure.entries.size).toBe(0);
    // The store is already empty at this point, so the rejection can come only from the generation
    // check, not from the deletion.
    await expect(clearPersistedMobileSession(generation - 1)).rejects.toMatchObject({ message: 'Your login changed.' });
  });
});

describe('setAccessToken', () => {
  it('arms api with the token and school, and fails for a stale generation', async () => {
    const fake = fakePlatform();
    const generation = await signedIn();
    fake.http.on('GET', '/me', () => ({ body: {} }));
    await api.get('/me');
    expect(fake.http.last().headers).toMatchObject({ Authorization: 'Bearer access-1', 'x-school-id': 'school-1' });
    beginMobileSessionChange();
    // A stale generation throws synchronously and changes nothing: `access-1` stays armed.
    // Beginning a session change does not disarm the old token by itself.
    expect(() => setAccessToken('access-2', 'school-2', generation)).toThrow('Your login changed.');
    expect(currentAccessToken()).toBe('access-1');
  });

  it('drops the school with an empty token', () => {
    setAccessToken('', 'school-1');
    expect(currentAccessToken()).toBeNull();
  });
});

describe('a kept session not yet confirmed', () => {
  // The same status, code and message that the API client gives for a real connection failure, so
  // callers handle a held session as being offline.
  const UNREACHABLE = { status: 0, code: 'NETWORK_ERROR', message: 'Unable to reach the school service. Check your connection.' };

  it('sends nothing in its name: calls fail as unreachable, public calls go without bearer or school', async () => {
    const fake = fakePlatform();
    fake.http.on('*', '/public/courses', () => ({ body: [] }));
    // With `null` there is no confirmation to wait for, so calls made in the session's name fail
    // at once. The next test passes a promise instead.
    holdUnconfirmedSession(beginMobileSessionChange(), null);
    await expect(api.get('/children')).rejects.toMatchObject(UNREACHABLE);
    await expect(api.post('/homework', { title: 'Essay' })).rejects.toMatchObject(UNREACHABLE);
    await api.get('/public/courses', { skipAuth: true });
    // The two refused calls never reached the transport; a request sent and then discarded would
    // be listed here.
    expect(fake.http.calls.map((c) => c.path)).toEqual(['/public/courses']);
    expect(fake.http.last().headers).not.toHaveProperty('Authorization');
    expect(fake.http.last().headers).not.toHaveProperty('x-school-id');
  });

  type Outcome = 'same session' | 'another session' | 'unreachable' | 'overtaken';
  // The outcomes separate two conditions. For "another session" a token is armed but the
  // confirmation settles with `null`; for "overtaken" it settles with the expected generation, but
  // another token was armed meanwhile. Only when both fit may the waiting call go out.
  it.each<[Outcome, boolean]>([
    ['same session', true],
    ['another session', false],
    ['unreachable', false],
    ['overtaken', false],
  ])('a call made while a confirmation runs waits for it and goes out only for the %s', async (outcome, sent) => {
    const fake = fakePlatform();
    fake.http.on('GET', '/children', () => ({ body: [] }));
    const generation = beginMobileSessionChange();
    let settle: (armed: number | null) => void = () => undefined;
    // A promise executor runs synchronously, so `settle` is already the real resolver when this
    // statement ends.
    holdUnconfirmedSession(generation, new Promise((resolve) => (settle = resolve)));
    // Turning a rejection into a value lets one variable hold either result, and keeps an early
    // failure from being reported as unhandled before it is awaited.
    const reading = api.get('/children').catch((e: unknown) => e);
    await flush();
    expect(fake.http.calls).toHaveLength(0);
    // Arming comes before settling because the waiting call resumes on the settled promise and
    // must find `access-2` in place.
    if (outcome === 'same session' || outcome === 'another session') setAccessToken('access-2', 'school-1', generation);
    if (outcome === 'overtaken') setAccessToken('access-3', 'school-9');
    settle(outcome === 'same session' || outcome === 'overtaken' ? generation : null);
    const result = await reading;
    if (sent) {
      expect(result).toEqual([]);
      expect(fake.http.last().headers).toMatchObject({ Authorization: 'Bearer access-2', 'x-school-id': 'school-1' });
    } else {
      expect(result).toMatchObject(UNREACHABLE);
      expect(fake.http.calls).toHaveLength(0);
    }
  });
});

describe('sessionFetch fence', () => {
  it('drops a response that arrives after a sign-out began as a 408', async () => {
    const fake = fakePlatform();
    await signedIn();
    const pending = api.get('/children');
    // The client awaits the token and the school id before it calls the transport, so the request
    // is not pending until these turns have run.
    await flush();
    beginMobileSessionChange();
    fake.http.pending()[0].respond({ body: [{ id: 'child-1' }] });
    // No timer ran out here. The client maps abort errors to 408, which is how a response refused
    // for a changed login looks to the caller.
    await expect(pending).rejects.toMatchObject({ status: 408, code: 'REQUEST_TIMEOUT' });
  });

  it('drops a response to a request sent with a token that was since replaced', async () => {
    const fake = fakePlatform();
    const generation = await signedIn();
    const pending = api.get('/children');
    await flush();
    // The generation is the one the request was sent under, so no new sign-in is involved:
    // replacing the token is enough to drop the response.
    setAccessToken('access-2', 'school-1', generation);
    fake.http.pending()[0].respond({ body: [] });
    await expect(pending).rejects.toMatchObject({ status: 408 });
  });
});

describe('refresh flow', () => {
  const REFRESH = '/auth/mobile/teacher/refresh';

  it('stores the rotated token and retries with the new access token', async () => {
    const fake = fakePlatform();
    await signedIn();
    // Answers 401 until the bearer changes, so success proves the path: `access-1` gets 401, the
    // refresh yields `access-2`, and the single retry carries it.
    fake.http.on('GET', '/me', (call) =>
      call.headers.Authorization === 'Bearer access-2' ? { body: { ok: true } } : { status: 401 },
    );
    fake.http.on('POST', REFRESH, () => ({ body: { accessToken: 'access-2', refreshToken: 'refresh-2' } }));
    await expect(api.get('/me')).resolves.toEqual({ ok: true });
    expect(fake.http.callsTo(REFRESH)[0]).toMatchObject({ body: { refreshToken: 'refresh-1' } });
    expect(fake.http.callsTo(REFRESH)[0].headers.Authorization).toBeUndefined();
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
    expect(currentAccessToken()).toBe('access-2');
  });

  // The last column is the refresh token expected in the store. Without a usable replacement, as
  // with the number 42, the old `refresh-1` must survive, or the next refresh would have nothing
  // to send.
  it.each<[string, Record<string, unknown>, string]>([
    ['no new refresh token', { accessToken: 'access-2' }, 'refresh-1'],
    ['a refresh token that is not text', { accessToken: 'access-2', refreshToken: 42 }, 'refresh-1'],
    ['a rotated refresh token', { accessToken: 'access-2', refreshToken: 'refresh-2' }, 'refresh-2'],
  ])('accepts a refresh answer with an access token and %s', async (_case, body, kept) => {
    const fake = fakePlatform();
    await signedIn();
    fake.http.on('GET', '/me', (call) => (call.headers.Authorization === 'Bearer access-2' ? { body: { ok: true } } : { status: 401 }));
    fake.http.on('POST', REFRESH, () => ({ body }));
    await expect(api.get('/me')).resolves.toEqual({ ok: true });
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe(kept);
    expect(currentAccessToken()).toBe('access-2');
  });

  it.each<[string, unknown]>([
    ['no access token', { refreshToken: 'refresh-2' }],
    ['an access token that is not text', { accessToken: 7, refreshToken: 'refresh-2' }],
  ])('renews nothing from a refresh answer with %s', async (_case, body) => {
    const fake = fakePlatform();
    await signedIn();
    fake.http.on('GET', '/me', () => ({ status: 401, body: { message: 'Sign in again.' } }));
    fake.http.on('POST', REFRESH, () => ({ body }));
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    // An answer without a usable access token is taken neither as a renewal nor as a rejection.
    // Its `refresh-2` is not saved, and the session stays as it was while the caller gets a 401.
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(currentAccessToken()).toBe('access-1');
  });

  it('never refreshes once disarmed', async () => {
    const fake = fakePlatform();
    const generation = await signedIn();
    // The stored `refresh-1` is still there, so it is the missing access token, not a missing
    // refresh token, that prevents the refresh.
    setAccessToken(null, null, generation);
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    expect(fake.http.callsTo(REFRESH)).toHaveLength(0);
  });

  it('keeps a remember-off token in memory through a refresh', async () => {
    const fake = fakePlatform();
    await signedIn(false);
    fake.http.on('GET', '/me', (call) => (call.headers.Authorization === 'Bearer access-2' ? { body: {} } : { status: 401 }));
    fake.http.on('POST', REFRESH, () => ({ body: { accessToken: 'access-2', refreshToken: 'refresh-2' } }));
    await api.get('/me');
    expect(fake.secure.entries.size).toBe(0);
    expect(await sessionStorage.getRefreshToken()).toBe('refresh-2');
  });

  it.each([401, 403])('clears the session and calls the handler once when the refresh answers %i', async (status) => {
    const fake = fakePlatform();
    const handler = jest.fn();
    setSessionClearedHandler(handler);
    await signedIn();
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    fake.http.on('POST', REFRESH, () => ({ status, body: { code: 'REFRESH_REJECTED', message: 'Session ended.' } }));
    // Both calls get a 401 and share one refresh, whose error reaches them in place of their own.
    // The 403 case shows this, since `/me` itself answers 401.
    await expect(Promise.all([api.get('/me'), api.get('/me')])).rejects.toMatchObject({ status, message: 'Session ended.' });
    // `Promise.all` rejects on the first failure; these turns let the second call finish too, so a
    // second handler call would be counted.
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fake.secure.entries.size).toBe(0);
    expect(currentAccessToken()).toBeNull();
    expect(fake.http.callsTo(REFRESH)).toHaveLength(1);
  });

  it('still signs out in memory when the dead session cannot be removed from the store', async () => {
    const fake = fakePlatform();
    const handler = jest.fn();
    setSessionClearedHandler(handler);
    await signedIn();
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    fake.http.on('POST', REFRESH, () => ({ status: 401, body: { message: 'Session ended.' } }));
    fake.secure.failNext('delete', new Error('Keystore unavailable'));
    // The storage error reaches the caller, but the handler and the in-memory sign-out must not
    // depend on the deletion succeeding.
    await expect(api.get('/me')).rejects.toThrow('Keystore unavailable');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(currentAccessToken()).toBeNull();
  });

  it('fails with SESSION_EXPIRED and clears when there is no refresh token', async () => {
    const fake = fakePlatform();
    const handler = jest.fn();
    setSessionClearedHandler(handler);
    // Arms a token without persisting anything, so the refresh finds no refresh token and fails
    // before any request is sent.
    setAccessToken('access-1', 'school-1');
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401, code: 'SESSION_EXPIRED', message: 'Sign in again to continue.' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fake.http.callsTo(REFRESH)).toHaveLength(0);
  });

  it('clears nothing when the refresh cannot reach the service', async () => {
    const fake = fakePlatform();
    const handler = jest.fn();
    setSessionClearedHandler(handler);
    await signedIn();
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    // Throwing stands for a lost connection, which says nothing about whether the session is
    // valid. Unlike a 401 or 403 from the refresh, it must leave both tokens in place.
    fake.http.on('POST', REFRESH, async () => {
      throw new TypeError('Network request failed');
    });
    await expect(api.get('/me')).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(handler).not.toHaveBeenCalled();
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(currentAccessToken()).toBe('access-1');
  });

  it('waits for a session change that is still being stored and refreshes with its token', async () => {
    const fake = fakePlatform();
    const handler = jest.fn();
    setSessionClearedHandler(handler);
    await signedIn(true);
    fake.http.on('GET', '/me', (call) => (call.headers.Authorization === 'Bearer access-1' ? { status: 401 } : { body: {} }));
    fake.http.on('POST', REFRESH, () => ({ body: { accessToken: 'access-3', refreshToken: 'refresh-3' } }));

    // Holding the store keeps the new session half saved: its generation has begun, but `access-1`
    // is still armed. The read below therefore gets a 401, and its refresh has to wait for
    // `refresh-2` instead of sending the outgoing `refresh-1`.
    fake.secure.gate.hold();
    const generation = beginMobileSessionChange();
    const persisting = persistMobileSession(stored('refresh-2', 'school-2'), generation, false);
    const reading = api.get('/me').catch((e: unknown) => e);
    await flush();
    fake.secure.gate.release();
    await persisting;
    setAccessToken('access-2', 'school-2', generation);

    expect(await reading).toEqual({});
    expect(fake.http.callsTo(REFRESH).map((c) => c.body)).toEqual([{ refreshToken: 'refresh-2' }]);
    expect(handler).not.toHaveBeenCalled();
    // The refreshed token replaces the `access-2` armed just above, because the refresh belongs to
    // the same new session.
    expect(currentAccessToken()).toBe('access-3');
    expect(await sessionStorage.getRefreshToken()).toBe('refresh-3');
  });

  it('saves nothing when its answer arrives after a new sign-in', async () => {
    const fake = fakePlatform();
    await signedIn();
    fake.http.on('GET', '/me', () => ({ status: 401 }));
    // Leaves the refresh unanswered, so a complete sign-in can take place before its reply
    // arrives.
    fake.http.on('POST', REFRESH, () => 'hold');
    const pending = api.get('/me').catch((e: unknown) => e);
    await flush();
    expect(fake.http.callsTo(REFRESH)).toHaveLength(1);

    const generation = beginMobileSessionChange();
    await persistMobileSession(stored('refresh-new', 'school-2'), generation);
    setAccessToken('access-new', 'school-2', generation);
    fake.http.callsTo(REFRESH)[0].respond({ body: { accessToken: 'access-old', refreshToken: 'refresh-old' } });

    // The refresh runs outside the client's exchange, so its abort error arrives unchanged instead
    // of as a 408.
    expect(await pending).toMatchObject({ name: 'AbortError', message: 'Your login changed.' });
    expect(currentAccessToken()).toBe('access-new');
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-new');
  });
});

describe('notificationRequest', () => {
  // Differs from anything `signedIn` arms, so the headers show whether the request used this
  // session or the shared one.
  const session = { accessToken: 'own-token', activeSchoolId: 'school-7' };

  it.each<[string, unknown, string]>([
    ['a body', { read: true }, 'POST'],
    ['no body', undefined, 'GET'],
  ])('sends %s (%j) as %s', async (_name, body, method) => {
    const fake = fakePlatform();
    fake.http.on('*', '/inbox', () => ({ body: {} }));
    await notificationRequest(session, '/inbox', body);
    expect(fake.http.last()).toMatchObject({ method, headers: { Authorization: 'Bearer own-token', 'x-school-id': 'school-7' } });
  });

  it('reports a 401 without a refresh, even with api armed for another token', async () => {
    const fake = fakePlatform();
    // Arms a session that could be refreshed, so the single recorded call shows that this request
    // neither refreshes nor retries.
    await signedIn();
    fake.http.on('GET', '/inbox', () => ({ status: 401 }));
    await expect(notificationRequest(session, '/inbox')).rejects.toMatchObject({ status: 401 });
    expect(fake.http.calls).toHaveLength(1);
  });
});
