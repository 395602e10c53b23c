/*
 * Runs the auth core against a fake phone that holds a refresh token and a session record but
 * cannot reach the portal. A start posts to the restore route, and the kind of failure decides the
 * outcome: no answer or an unusable one shows the kept session as unconfirmed, a refusal signs
 * out. Later groups bring the signal back and let sign-out, sign-in and a password change meet
 * that state. The checks compare published state, stored entries and the calls that were sent.
 */
import { fakePlatform } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';
import { api, currentAccessToken } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { createAuthCore, type AuthCore } from './auth-core';
import { flush, sessionAnswer } from './testing/auth-fixtures';
import { registerSessionSteps } from './session-steps';
import type { MobileSession } from './types';

// The variant chosen here fixes the school-parent key prefix and the parent segment of the restore
// and login routes used below.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const TOKEN_KEY = 'school-parent.refresh-token';
const RECORD_KEY = 'school-parent.session-record';
const RESTORE = '/auth/mobile/parent/restore';
const UNREACHABLE = 'Unable to reach the school service. Check your connection.';

const kept = sessionAnswer(1);
/**
 * The stored record carries no tokens: the refresh token has its own entry, and the access token
 * is not seeded at all.
 */
const { accessToken: _a, refreshToken: _r, ...keptSession } = kept;
// Confirmed by the portal an hour ago.
const keptRecord = { ...keptSession, confirmedAt: Date.now() - 60 * 60 * 1000 };
/**
 * What an unconfirmed session looks like to the screens: the kept fields with both tokens empty,
 * so there is no bearer to send.
 */
const shown: MobileSession = { ...kept, accessToken: '', refreshToken: '' };

/**
 * Counts how often the core reports that the portal refused the session, which a mere outage must
 * not trigger.
 */
const refused = jest.fn();
let unregister: () => void = () => undefined;
beforeEach(() => {
  resetSessionCoreForTests();
  refused.mockReset();
  unregister = registerSessionSteps({ sessionRefused: refused });
});
// Takes the registered steps away again, so they do not pile up from test to test.
afterEach(() => unregister());

/** A phone that last established `kept` (null: kept no record) and has no signal. */
function phoneOffBus(record: unknown = keptRecord) {
  const fake = fakePlatform();
  fake.secure.entries.set(TOKEN_KEY, 'refresh-1');
  // A string is stored as it stands, which lets a test keep broken JSON; other values are
  // serialised first.
  if (record !== null) fake.secure.entries.set(RECORD_KEY, typeof record === 'string' ? record : JSON.stringify(record));
  fake.network.set({ isConnected: false, isInternetReachable: false });
  fake.http.on('POST', RESTORE, async () => {
    // The same error type and message that React Native's fetch gives when a request gets no
    // connection.
    throw new TypeError('Network request failed');
  });
  return fake;
}

/**
 * Callers read the state straight afterwards, so start must not resolve before its restore has
 * been settled.
 */
async function started(): Promise<AuthCore> {
  const core = createAuthCore();
  await core.start();
  return core;
}

/** Signal comes back; the restore it starts is answered with `answer`. */
async function reconnect(fake: ReturnType<typeof fakePlatform>, answer: FakeResponseInit | 'unreachable') {
  // The new handler must be in place before the network changes, because that change is what sends
  // the restore.
  fake.http.on('POST', RESTORE, async () => {
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    return answer;
  });
  fake.network.set({ isConnected: true, isInternetReachable: true });
  await flush(60);
}

describe('a start without signal', () => {
  it('shows the session last established here, unconfirmed, and sends nothing in its name', async () => {
    const fake = phoneOffBus();
    const core = await started();
    expect(core.getState()).toEqual({ status: 'signedIn', session: shown, unconfirmed: true });
    expect(currentAccessToken()).toBeNull();
    // A payment is the costly case: it must fail at once with the connection message instead of
    // waiting to be sent later.
    await expect(api.post('/mobile/v1/parent/payments/initialize', { invoiceId: 'inv-1' })).rejects.toMatchObject({
      status: 0,
      message: UNREACHABLE,
    });
    // The restore is the sole recorded call, so the payment was turned down before it reached
    // HTTP.
    expect(fake.http.calls.map((c) => c.path)).toEqual([RESTORE]);
    // Nothing was forgotten: the next start may still confirm it.
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(fake.secure.entries.has(RECORD_KEY)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['confirmed more than a week ago', { ...keptRecord, confirmedAt: Date.now() - 8 * 24 * 60 * 60 * 1000 }],
    ['kept by a version that noted no confirmation', keptSession],
  ])('shows no session offline that was %s', async (_name, record) => {
    // Eight days lies past the one-week limit, while the default record's one hour lies within it.
    // A record without confirmedAt has no provable age and is treated like one that is too old.
    phoneOffBus(record);
    expect((await started()).getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
  });

  it('counts a restore that times out as no signal', async () => {
    const fake = phoneOffBus();
    // An aborted fetch rejects with an error named AbortError rather than a TypeError, and both
    // have to count as unreachable.
    fake.http.on('POST', RESTORE, async () => {
      const error = new Error('Aborted');
      error.name = 'AbortError';
      throw error;
    });
    expect((await started()).getState()).toMatchObject({ status: 'signedIn', unconfirmed: true });
  });

  it.each<[string, unknown]>([
    ['no record kept', null],
    ['a record cut off', '{"userId":"user-1","sess'],
    ['a record without a session', { ...keptRecord, sessionId: '' }],
    ['a list', [keptRecord]],
  ])('signs out as before with %s', async (_name, record) => {
    // Each record is unusable in its own way: absent, not parseable, without a session id, or not
    // an object of fields. None may make the start throw; it ends signed out.
    phoneOffBus(record);
    expect((await started()).getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
  });

  it.each<[string, FakeResponseInit]>([
    ['a 401', { status: 401, body: { code: 'UNAUTHORIZED', message: 'Session expired.' } }],
    ['a 403', { status: 403 }],
    ['a 400', { status: 400 }],
  ])('signs out at once on %s, forgetting what was kept for the session but not its token', async (_name, answer) => {
    const fake = phoneOffBus();
    // Replaces the connection failure set up by the helper, so the portal does answer. The 403 and
    // 400 rows have no body, which means the status alone must be enough to count as a refusal.
    fake.http.on('POST', RESTORE, () => answer);
    const core = await started();
    expect(core.getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
    expect(fake.secure.entries.has(RECORD_KEY)).toBe(false);
    // The record goes but the token stays, unlike a sign-out by the user, which empties the store.
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

// These answers say nothing about whether the session is still valid, so they are handled like a
// missing signal and not like a refusal. The last row has no error status: its HTML body is what
// makes it unusable.
describe('a portal that answers but cannot confirm', () => {
  it.each<[string, FakeResponseInit]>([
    ['a server error', { status: 500 }],
    ['a bad gateway during an outage', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a 503', { status: 503, body: { code: 'UNAVAILABLE', message: 'Down for maintenance.' } }],
    ['a 504', { status: 504 }],
    ['an unreadable answer (a Wi-Fi login page)', { body: '<html>Wi-Fi login</html>', contentType: 'text/html' }],
  ])('keeps the kept session, unconfirmed, on %s', async (_name, answer) => {
    const fake = phoneOffBus();
    fake.http.on('POST', RESTORE, () => answer);
    const core = await started();
    expect(core.getState()).toEqual({ status: 'signedIn', session: shown, unconfirmed: true });
    expect(fake.secure.entries.has(RECORD_KEY)).toBe(true);
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    // Reporting a refusal here would treat a portal outage as the end of the session.
    expect(refused).not.toHaveBeenCalled();
  });

  it('keeps a teacher working on an unconfirmed session when the retry meets a 503, and confirms later', async () => {
    const fake = phoneOffBus();
    const core = await started();
    // The failed retry must leave the session as it was, so that the next restore can still
    // confirm it.
    await reconnect(fake, { status: 503, body: { message: 'Down' } });
    expect(core.getState()).toMatchObject({ status: 'signedIn', unconfirmed: true });
    await reconnect(fake, { body: sessionAnswer(1) });
    expect(core.getState()).toMatchObject({ status: 'signedIn', unconfirmed: false });
  });
});

describe('when the signal returns', () => {
  it('confirms the same session in place and lets the reads that waited go out with its token', async () => {
    const fake = phoneOffBus();
    const core = await started();
    fake.http.on('GET', '/mobile/v1/parent/children', () => ({ body: { items: [] } }));
    let reading: Promise<unknown> = Promise.resolve();
    // 'hold' leaves the request open until respond is called, which gives the test time to look at
    // what happens while the restore is out.
    fake.http.on('POST', RESTORE, () => 'hold');
    fake.network.set({ isConnected: true });
    // The cache resumes its reads as the signal returns: they wait for the restore.
    reading = api.get('/mobile/v1/parent/children');
    await flush();
    // Still zero: the read has no bearer yet, and sending it now would go out without one.
    expect(fake.http.callsTo('/mobile/v1/parent/children')).toHaveLength(0);
    // Index 0 is the start's failed restore, so index 1 is the one sent on reconnect. The session
    // id is unchanged, which is why the waiting read may continue.
    fake.http.callsTo(RESTORE)[1].respond({ body: sessionAnswer(1, { accessToken: 'access-9', refreshToken: 'refresh-9' }) });
    await expect(reading).resolves.toEqual({ items: [] });
    // The token comes from the restore's answer, access-9, and not from the kept session.
    expect(fake.http.last().headers).toMatchObject({ Authorization: 'Bearer access-9', 'x-school-id': 'school-1' });
    expect(core.getState()).toMatchObject({ status: 'signedIn', unconfirmed: false, session: { accessToken: 'access-9', sessionId: 'session-1' } });
    // The new refresh token must replace refresh-1 in the store, or the next start would present
    // the old one.
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-9');
  });

  it('takes a new server session as a new session: reads made for the kept one never go out', async () => {
    const fake = phoneOffBus();
    const core = await started();
    fake.http.on('POST', RESTORE, () => 'hold');
    fake.network.set({ isConnected: true });
    // The catch is attached at once, so the later rejection becomes a value to inspect and not an
    // unhandled rejection.
    const reading = api.get('/mobile/v1/parent/children').catch((e: unknown) => e);
    await flush();
    // The user is the same but session-1 has become session-2, and that alone is enough to drop
    // the waiting read.
    fake.http.callsTo(RESTORE)[1].respond({ body: sessionAnswer(1, { sessionId: 'session-2' }) });
    expect(await reading).toMatchObject({ status: 0 });
    expect(fake.http.callsTo('/mobile/v1/parent/children')).toHaveLength(0);
    expect(core.getState()).toMatchObject({ unconfirmed: false, session: { sessionId: 'session-2' } });
  });

  it('signs out on a refusal and forgets what was kept', async () => {
    const fake = phoneOffBus();
    const core = await started();
    await reconnect(fake, { status: 401 });
    expect(core.getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
    expect(fake.secure.entries.has(RECORD_KEY)).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    // The user is signed out without an alert, in contrast to signing out by hand while offline.
    expect(fake.dialogs.list()).toHaveLength(0);
  });

  it('stays unconfirmed while the portal is still out of reach, and tries again on return to the app', async () => {
    const fake = phoneOffBus();
    const core = await started();
    await reconnect(fake, 'unreachable');
    expect(core.getState()).toEqual({ status: 'signedIn', session: shown, unconfirmed: true });
    // With the retry over and no token gained, a read fails instead of waiting for a later
    // restore.
    await expect(api.get('/mobile/v1/parent/children')).rejects.toMatchObject({ status: 0 });

    fake.http.on('POST', RESTORE, () => ({ body: sessionAnswer(1) }));
    // The network values stay untouched here, so the return to the foreground is the trigger under
    // test.
    fake.appState.set('background');
    fake.appState.set('active');
    await flush(60);
    expect(core.getState()).toEqual({ status: 'signedIn', session: sessionAnswer(1), unconfirmed: false });
    // Three in all: the start, the reconnect that failed, and the return to the app.
    expect(fake.http.callsTo(RESTORE)).toHaveLength(3);
  });

  it('asks once however many times the signal flickers while the restore is out', async () => {
    const fake = phoneOffBus();
    await started();
    fake.http.on('POST', RESTORE, () => 'hold');
    fake.network.set({ isConnected: true });
    fake.network.set({ isConnected: true, isInternetReachable: true });
    fake.appState.set('active');
    await flush();
    // One from the start and one still held; the second network change and the foreground event
    // add none while it is open.
    expect(fake.http.callsTo(RESTORE)).toHaveLength(2);
  });
});

describe('acting on a kept session', () => {
  it('signs out on the device alone, with the alert, sending no logout', async () => {
    const fake = phoneOffBus();
    const core = await started();
    // No restore is under way, so this sign-out has no token with which it could end the session
    // at the portal.
    await core.signOut();
    expect(core.getState()).toEqual({ status: 'signedOut', session: null, unconfirmed: false });
    // Both the refresh token and the record must go, or the next start could show the session
    // again.
    expect(fake.secure.entries.size).toBe(0);
    expect(fake.http.callsTo('/auth/mobile/logout')).toHaveLength(0);
    // The alert tells the user that the sign-out reached no further than this phone.
    expect(fake.dialogs.titles()).toEqual(['Signed out on this device']);
  });

  it('lets a sign-out during the reconnect restore win, and a sign-in after it', async () => {
    const fake = phoneOffBus();
    const core = await started();
    fake.http.on('POST', RESTORE, () => 'hold');
    fake.network.set({ isConnected: true });
    await flush();
    await core.signOut();
    fake.http.on('POST', '/auth/mobile/parent/login', () => ({ body: sessionAnswer(2) }));
    await core.signIn('kojo@example.test', 'pw', true);
    // The first session's restore is answered last, after a sign-out and a new sign-in. Its tokens
    // are called 'late' so that they would stand out in the bearer or the store if the answer were
    // accepted.
    fake.http.callsTo(RESTORE)[1].respond({ body: sessionAnswer(1, { accessToken: 'late', refreshToken: 'late' }) });
    await flush(60);
    expect(core.getState()).toEqual({ status: 'signedIn', session: sessionAnswer(2), unconfirmed: false });
    expect(currentAccessToken()).toBe('access-2');
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
  });

  it('keeps a password change for the next start without signal', async () => {
    const fake = phoneOffBus({ ...keptRecord, mustChangePassword: true });
    // The start is answered here, so the change runs on a confirmed session. The answer repeats
    // mustChangePassword as true; otherwise the restore itself could clear the flag and the final
    // check would prove nothing about the password change.
    fake.http.on('POST', RESTORE, () => ({ body: sessionAnswer(1, { mustChangePassword: true }) }));
    fake.http.on('POST', '/auth/change-password', () => ({ body: {} }));
    const core = await started();
    await core.changePassword('Old#pass1', 'New#pass12');
    // If the record were missing, the empty object would fail the match, so the record has to
    // exist and carry the cleared flag.
    expect(JSON.parse(fake.secure.entries.get(RECORD_KEY) ?? '{}')).toMatchObject({ mustChangePassword: false });
  });
});
