/*
 * Drives the auth core and the push layer together against a fake platform, checking what becomes
 * of a device's push registration when its session ends or moves to another school. Tests start
 * from a signed-in, registered device, then lay a new fake route over an earlier one to change the
 * portal's answer; the later route wins. Results are read from the recorded requests, with their
 * order, bearer and body, and from two stored entries: the registration record and the queue of
 * withdrawals still to send.
 */
import { createAuthCore } from '@/auth/auth-core';
import { flush, sessionAnswer, startedCore } from '@/auth/testing/auth-fixtures';
import { fakePlatform } from '@/platform/testing';
import { api } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { enablePushNotifications, PENDING_UNREGISTER_KEY, resetPushLayerForTests } from './push-layer';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('teacher', { pushProjectId: 'project-1', androidPushConfigured: true }),
);

const AUTH = '/auth/mobile/teacher';
const DEVICES = '/mobile/teacher/push-devices';
const UNREGISTER = '/mobile/teacher/push-devices/unregister';
/**
 * Spelled out rather than imported, so the school switch test, which parses the value stored here,
 * fails if the key changes.
 */
const KEY = 'school-teacher.push-token.binding-v1';
const TOKEN = 'ExponentPushToken[fake-token]';

beforeEach(() => {
  resetSessionCoreForTests();
  resetPushLayerForTests();
});

/**
 * Routes come first because sign-in and registration call them at once. The first session carries
 * access-1, refresh-1, user-1 and school-1, which the tests below expect by value.
 */
async function signedInWithPush() {
  const fake = fakePlatform();
  fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(1) }));
  fake.http.on('POST', DEVICES, () => ({ body: {} }));
  fake.http.on('POST', UNREGISTER, () => ({ body: {} }));
  fake.http.on('POST', '/auth/mobile/logout', () => ({ body: { loggedOut: true } }));
  const core = await startedCore();
  await core.signIn('t@s.test', 'pw', true);
  await enablePushNotifications();
  return { fake, core };
}

const paths = (fake: ReturnType<typeof fakePlatform>) => fake.http.calls.map((c) => c.path);

describe('sign-out and school switch with a registered device', () => {
  it('withdraws the registration before telling the portal, and sends the withdrawn token with the logout', async () => {
    const { fake, core } = await signedInWithPush();
    await core.signOut();
    // Just the last two calls matter here; sign-in and registration were recorded before them.
    expect(paths(fake).slice(-2)).toEqual([UNREGISTER, '/auth/mobile/logout']);
    expect(fake.http.callsTo('/auth/mobile/logout')[0].body).toEqual({ refreshToken: 'refresh-1', pushToken: TOKEN });
    expect(fake.local.entries.has(KEY)).toBe(false);
    expect(core.getState().status).toBe('signedOut');
    expect(fake.dialogs.list()).toHaveLength(0);
  });

  it('after a token refresh, withdraws the registration and logs out with the access token now in force', async () => {
    const { fake, core } = await signedInWithPush();
    // Refuses access-1 with a 401, so the read below forces a refresh and succeeds once it carries
    // access-2.
    fake.http.on('GET', '/probe', (call) => (call.headers.Authorization === 'Bearer access-2' ? { body: {} } : { status: 401 }));
    fake.http.on('POST', `${AUTH}/refresh`, () => ({ body: { accessToken: 'access-2', refreshToken: 'refresh-2' } }));
    await api.get('/probe');
    await core.signOut();
    // Comparing the whole list also proves there was one unregister, with no earlier try under
    // access-1.
    expect(fake.http.callsTo(UNREGISTER).map((c) => c.headers.Authorization)).toEqual(['Bearer access-2']);
    const [logout] = fake.http.callsTo('/auth/mobile/logout');
    expect(logout.headers.Authorization).toBe('Bearer access-2');
    expect(logout.body).toEqual({ refreshToken: 'refresh-2', pushToken: TOKEN });
    expect(fake.dialogs.list()).toHaveLength(0);
  });

  it('offline, still removes the record and still signs out', async () => {
    const { fake, core } = await signedInWithPush();
    // The catch-all covers the routes set up earlier, so the logout call fails as well as the
    // unregister.
    fake.http.on('*', /.*/, () => Promise.reject(new TypeError('Network request failed')));
    await core.signOut();
    expect(fake.local.entries.has(KEY)).toBe(false);
    expect(core.getState().status).toBe('signedOut');
    expect(fake.dialogs.titles()).toEqual(['Signed out on this device']);
  });

  it('an unregister lost offline is sent at the next sign-in, whoever signs in, with that session’s token', async () => {
    const { fake, core } = await signedInWithPush();
    // Only the unregister is lost; the logout route still answers, and the withdrawal is queued
    // all the same.
    fake.http.on('POST', UNREGISTER, () => Promise.reject(new TypeError('Network request failed')));
    await core.signOut();
    // The entry keeps owner, school and token but no access token, so whichever session comes next
    // has to send it with its own.
    expect(JSON.parse(fake.local.entries.get(PENDING_UNREGISTER_KEY)!)).toEqual([
      { owner: 'user:user-1', schoolId: 'school-1', token: TOKEN },
    ]);

    fake.http.on('POST', UNREGISTER, () => ({ body: {} }));
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(2) }));
    await core.signIn('other@s.test', 'pw', true);
    // Gives the queued withdrawal time to go out before the calls are read.
    await flush(100);
    const [sent] = fake.http.callsTo(UNREGISTER).slice(-1);
    // The entry was stored for school-1, yet the request names school-2, the school of the session
    // sending it.
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer access-2', 'x-school-id': 'school-2' });
    expect(sent.body).toEqual({ platform: 'android', pushToken: TOKEN });
    expect(fake.local.entries.has(PENDING_UNREGISTER_KEY)).toBe(false);
  });

  it('a failed unregister still hands the token to the logout call', async () => {
    const { fake, core } = await signedInWithPush();
    // Here the portal answers with an error instead of being out of reach; the local record still
    // goes.
    fake.http.on('POST', UNREGISTER, () => ({ status: 500, body: { code: 'X', message: 'Down.' } }));
    await core.signOut();
    expect(fake.http.callsTo('/auth/mobile/logout')[0].body).toMatchObject({ pushToken: TOKEN });
    expect(fake.local.entries.has(KEY)).toBe(false);
  });

  it('a school switch withdraws the old school’s registration with the old session’s token', async () => {
    const { fake, core } = await signedInWithPush();
    // Keeps the same user, so that the school and the tokens are what change.
    fake.http.on('POST', `${AUTH}/switch-school/school-2`, () => ({ body: sessionAnswer(2, { userId: 'user-1' }) }));
    await core.switchSchool('school-2');
    await flush(100);
    const [unregister] = fake.http.callsTo(UNREGISTER);
    // The switch has already been answered with a second session, but the withdrawal must still go
    // out under access-1 and school-1.
    expect(unregister.headers).toMatchObject({ Authorization: 'Bearer access-1', 'x-school-id': 'school-1' });
    // Unlike at sign-out, the record stays: it is rewritten for school-2 under the same owner,
    // marked as not registered.
    expect(JSON.parse(fake.local.entries.get(KEY)!)).toEqual({ owner: 'user:user-1', schoolId: 'school-2', token: '', registered: false });
  });

  it('signed out from a kept session shown without signal, queues the withdrawal for the next sign-in and alerts', async () => {
    const { fake, core } = await signedInWithPush();
    core.stop();
    // The phone is switched off and on again on the bus.
    resetSessionCoreForTests();
    resetPushLayerForTests();
    fake.http.on('*', /.*/, () => Promise.reject(new TypeError('Network request failed')));
    // The fake platform is kept across the restart, so this second core starts from what the first
    // one stored.
    const kept = createAuthCore();
    await kept.start();
    expect(kept.getState()).toMatchObject({ status: 'signedIn', unconfirmed: true });
    // Marks the calls made so far, so the check below sees only what sign-out adds.
    const before = fake.http.calls.length;

    await kept.signOut();
    // With the session unconfirmed, sign-out tries no request at all, and the withdrawal goes
    // straight to the queue.
    expect(fake.http.calls.slice(before)).toEqual([]);
    expect(fake.local.entries.has(KEY)).toBe(false);
    expect(JSON.parse(fake.local.entries.get(PENDING_UNREGISTER_KEY)!)).toEqual([
      { owner: 'user:user-1', schoolId: 'school-1', token: TOKEN },
    ]);
    expect(fake.dialogs.titles()).toEqual(['Signed out on this device']);

    // Laid over the catch-all, these two routes answer again while other calls keep failing.
    fake.http.on('POST', UNREGISTER, () => ({ body: {} }));
    fake.http.on('POST', `${AUTH}/login`, () => ({ body: sessionAnswer(2) }));
    await kept.signIn('other@s.test', 'pw', true);
    await flush(100);
    expect(fake.http.callsTo(UNREGISTER).slice(-1)[0].headers).toMatchObject({ Authorization: 'Bearer access-2' });
    expect(fake.local.entries.has(PENDING_UNREGISTER_KEY)).toBe(false);
  });
});
