/*
 * Exercises the push layer against a fake platform with scripted HTTP routes, local storage, push
 * service and app state. Tests put a session in force, call the layer's functions, then compare
 * the requests sent, the stored record, and the badge and notice changes. The layer keeps its
 * registration, phone queue and watchers at module level, so they are rebuilt before each test.
 * Handing over a session starts background work that returns no promise, so tests flush before
 * looking at its results.
 */
import { pushScope } from '@/auth';
import { flush } from '@/auth/testing/auth-fixtures';
import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { setAccessToken } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import {
  alertForNewSchoolNotice,
  disablePushNotifications,
  enablePushNotifications,
  ensureNotificationChannel,
  hasRegisteredPushToken,
  installForegroundPresentation,
  notificationContext,
  requestPhoneAlertPermission,
  resetPushLayerForTests,
  restorePushRegistration,
  setPushNotificationSession,
  supportsPushNotifications,
  syncPhoneBadge,
  watchPushRegistration,
  watchPushTokenChanges,
} from './push-layer';

// Jest lifts this call above the imports, so the push layer sees these values when it builds its
// storage keys on loading. The factory requires its helper inside itself because the imports are
// not ready by then. Without the project id and the flag, enabling would be rejected as not
// configured.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', { pushProjectId: 'project-1', androidPushConfigured: true }),
);

/**
 * Written out instead of imported from the push layer, so that renaming a storage key, which would
 * orphan the records already on phones, fails here.
 */
const KEY = 'school-parent.push-token.binding-v1';
const LEGACY = 'school-parent.push-token';
const DEVICES = '/mobile/v1/parent/push-devices';
const UNREGISTER = '/mobile/v1/parent/push-devices/unregister';

/**
 * A and B belong to the same user, so moving between them is a school switch, while otherUser
 * changes the owner of the binding. The distinct access tokens show which session a request was
 * sent for.
 */
const schoolA = makeSession({ activeSchoolId: 'school-a', accessToken: 'access-a' });
const schoolB = makeSession({ activeSchoolId: 'school-b', accessToken: 'access-b' });
const otherUser = makeSession({ userId: 'user-2', sessionId: 'session-2', accessToken: 'access-2' });

beforeEach(() => {
  resetSessionCoreForTests();
  // Drops the held session, queued phone steps, watchers and last device token, which would
  // otherwise carry over into the next test.
  resetPushLayerForTests();
  const fake = fakePlatform();
  // Both routes succeed by default; a test that needs a failure registers its own handler over
  // these.
  fake.http.on('POST', DEVICES, () => ({ body: { registered: true } }));
  fake.http.on('POST', UNREGISTER, () => ({ body: { unregistered: true } }));
});

const stored = () => fakePlatform().local.entries.get(KEY);
/**
 * A missing entry becomes null instead of making JSON.parse throw.
 */
const storedRecord = () => JSON.parse(stored() ?? 'null');
const notice = (identifier: string, data: Record<string, unknown>) => ({ identifier, title: null, body: null, data });

describe('settings of the build', () => {
  it('push is supported with a project and the configured flag on a platform that has push', () => {
    expect(supportsPushNotifications()).toBe(true);
  });

  it('creates the school alert channel with its exact settings', async () => {
    await ensureNotificationChannel();
    // Compared in full because Android keeps a channel's importance, sound and vibration as first
    // created: editing them under the same id does not reach phones that already have the channel.
    expect(fakePlatform().push.state.channels).toEqual([
      {
        id: 'school-alerts-v2',
        name: 'School updates',
        importance: 'high',
        sound: 'default',
        vibrationPattern: [0, 250, 150, 250],
        showBadge: true,
        lockscreenVisibility: 'private',
      },
    ]);
  });
});

describe('requestPhoneAlertPermission', () => {
  // Columns after the name: permission held, answer to a prompt, whether asking is allowed,
  // whether the call succeeds, and prompts shown. In the last row the answer would be a grant, but
  // asking is off, so there are 0 prompts and the call fails. The cast only satisfies the tuple
  // type; the value stays 'undetermined'.
  it.each<[string, 'granted' | 'denied', 'granted' | 'denied', boolean, boolean, number]>([
    ['already granted', 'granted', 'denied', true, true, 0],
    ['granted when asked', 'undetermined' as 'denied', 'granted', true, true, 1],
    ['refused when asked', 'denied', 'denied', true, false, 1],
    ['not granted and not to be asked', 'denied', 'granted', false, false, 0],
  ])('%s', async (_case, current, answer, ask, succeeds, prompts) => {
    const fake = fakePlatform();
    fake.push.state.permission = { status: current, canAskAgain: true };
    fake.push.state.requestAnswer = { status: answer, canAskAgain: true };
    const seen = jest.fn();
    watchPushRegistration(seen);
    const asking = requestPhoneAlertPermission(ask);
    if (succeeds) await expect(asking).resolves.toBeUndefined();
    else await expect(asking).rejects.toThrow('Allow notifications in your phone’s settings to hear alerts and see badges.');
    expect(fake.push.state.permissionRequests).toBe(prompts);
    // Holds for the refused rows too, since the channel is created before the permission is read.
    expect(fake.push.state.channels).toHaveLength(1);
    // Watchers are told before the refusal is thrown, so they hear of it once whatever the
    // outcome.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('registration over the portal and local storage', () => {
  it('enables: posts the token for the session’s school and stores the binding, removing the old key', async () => {
    const fake = fakePlatform();
    fake.local.entries.set(LEGACY, 'ExponentPushToken[old]');
    setPushNotificationSession(schoolA);
    await expect(enablePushNotifications()).resolves.toBe('ExponentPushToken[fake-token]');
    const [call] = fake.http.callsTo(DEVICES);
    expect(call.body).toEqual({ platform: 'android', pushToken: 'ExponentPushToken[fake-token]' });
    expect(call.headers).toMatchObject({ Authorization: 'Bearer access-a', 'x-school-id': 'school-a' });
    // Compared as raw text, so the field order and names of the stored form are pinned as well as
    // the values.
    expect(stored()).toBe('{"owner":"user:user-1","schoolId":"school-a","token":"ExponentPushToken[fake-token]","registered":true}');
    expect(fake.local.entries.has(LEGACY)).toBe(false);
    // No device token change has been seen yet, so the remembered null is passed on as undefined.
    expect(fake.push.state.tokenRequests).toEqual([{ projectId: 'project-1', deviceToken: undefined }]);
    await expect(hasRegisteredPushToken()).resolves.toBe(true);
  });

  it('a school switch unregisters with the old token and school before the new token is installed', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    setAccessToken('access-a', 'school-a');
    await enablePushNotifications();
    // The push session moves before the access token does. In the reverse order the shared token
    // would already be access-b when the withdrawal for school A is prepared.
    setPushNotificationSession(schoolB);
    setAccessToken('access-b', 'school-b');
    await flush();
    const [call] = fake.http.callsTo(UNREGISTER);
    expect(call.headers).toMatchObject({ Authorization: 'Bearer access-a', 'x-school-id': 'school-a' });
    // The same owner keeps a record, now for school B with an empty token and registered false.
    // That is what lets the restore below register again without the user turning alerts on a
    // second time.
    expect(storedRecord()).toEqual({ owner: 'user:user-1', schoolId: 'school-b', token: '', registered: false });
    await restorePushRegistration();
    // Index 0 is the registration for school A; index 1 is the one made by the restore.
    expect(fake.http.callsTo(DEVICES)[1].headers).toMatchObject({ Authorization: 'Bearer access-b', 'x-school-id': 'school-b' });
  });

  it('another user taking over removes both keys after unregistering', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await enablePushNotifications();
    // Set after enabling, because the write made by enabling would have removed it.
    fake.local.entries.set(LEGACY, 'stale');
    setPushNotificationSession(otherUser);
    await flush();
    expect(fake.http.callsTo(UNREGISTER)).toHaveLength(1);
    expect(fake.local.entries.has(KEY)).toBe(false);
    expect(fake.local.entries.has(LEGACY)).toBe(false);
    // A new owner inherits no record, unlike a school switch, so there is nothing to restore.
    await expect(restorePushRegistration()).resolves.toBeNull();
  });

  it('turning off without a connection reports the client’s message and keeps the record; sign-out removes it anyway', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await enablePushNotifications();
    const before = stored();
    // Fetch rejects with a TypeError when there is no connection; the request layer reports it as
    // status 0.
    fake.http.on('POST', UNREGISTER, () => Promise.reject(new TypeError('Network request failed')));
    await expect(disablePushNotifications()).rejects.toMatchObject({ status: 0 });
    expect(stored()).toBe(before);
    await expect(hasRegisteredPushToken()).resolves.toBe(true);
    // The request fails again, but signing out drops the error, still yields the token that was
    // bound and removes the record.
    await expect(disablePushNotifications(true)).resolves.toBe('ExponentPushToken[fake-token]');
    expect(stored()).toBeUndefined();
  });

  it('sign-out fails only when the device’s own record cannot be read', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    fake.local.failNext('get');
    // A failed request comes back from the registration as a value that sign-out ignores. A failed
    // read rejects the whole call before that choice is reached.
    await expect(disablePushNotifications(true)).rejects.toThrow('Storage failed');
  });

  it('a withdrawn phone permission means not registered, though the record says so', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await enablePushNotifications();
    fake.push.state.permission = { status: 'denied', canAskAgain: false };
    // The record still says registered; the permission check after it turns the answer to false.
    await expect(hasRegisteredPushToken()).resolves.toBe(false);
  });

  it('a new device token restores the registration with that token, quietly', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await enablePushNotifications();
    const stop = watchPushTokenChanges();
    // Changed before the event is sent, because the watcher starts a restore at once and that
    // restore asks for the push token.
    fake.push.state.token = 'ExponentPushToken[second]';
    fake.push.changeDeviceToken('device-2');
    await flush(200);
    // The device token from the event is remembered and handed over when the push token is
    // requested.
    expect(fake.push.state.tokenRequests.at(-1)).toEqual({ projectId: 'project-1', deviceToken: 'device-2' });
    // The old push token is withdrawn by its own value, not by that of its replacement.
    expect(fake.http.callsTo(UNREGISTER)[0].body).toEqual({ platform: 'android', pushToken: 'ExponentPushToken[fake-token]' });
    expect(storedRecord()).toMatchObject({ token: 'ExponentPushToken[second]', registered: true });
    stop();
    // The count covers enabling as well: permission was already granted, so neither step had cause
    // to prompt.
    expect(fake.push.state.permissionRequests).toBe(0);
  });

  it('watchers hear of every write and removal', async () => {
    const seen = jest.fn();
    const stop = watchPushRegistration(seen);
    setPushNotificationSession(schoolA);
    await enablePushNotifications();
    // One permission check and two writes.
    expect(seen).toHaveBeenCalledTimes(3);
    stop();
    // Removing the record notifies watchers, so an unchanged count shows that the stopped one was
    // really taken out.
    await disablePushNotifications();
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe('notificationContext', () => {
  it('gives the push session with the freshest access token', () => {
    setPushNotificationSession(schoolA);
    // The held session still carries access-a. The context is a copy with the current token laid
    // over it, so inbox calls use the refreshed one.
    setAccessToken('access-refreshed', 'school-a');
    expect(notificationContext(schoolA)).toMatchObject({ userId: 'user-1', activeSchoolId: 'school-a', accessToken: 'access-refreshed' });
  });

  it.each([
    ['another school', schoolB],
    ['another user', otherUser],
    ['no session', null],
  ])('refuses %s', (_case, session) => {
    setPushNotificationSession(schoolA);
    // The refusal is thrown synchronously, not as a rejected promise, hence the wrapping function.
    expect(() => notificationContext(session)).toThrow(expect.objectContaining({ name: 'AbortError', message: 'Your school or login changed.' }));
  });

  it('refuses everything without a push session', () => {
    // After the reset no session is held, so even a valid session is refused.
    expect(() => notificationContext(schoolA)).toThrow('Your school or login changed.');
  });
});

describe('the phone queue', () => {
  const scopeA = pushScope(schoolA);

  it('the first session causes no reset; a change of scope and a sign-out each reset badge and notices', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await flush();
    // With no earlier session to leave, the badge already on the icon is left as it was.
    expect(fake.push.state.badgeWrites).toEqual([]);
    // Its empty data matches no session, which shows that a reset dismisses notices without
    // checking whose they are.
    fake.push.state.presented = [notice('n1', {})];
    setPushNotificationSession(schoolB);
    await flush();
    expect(fake.push.state.badgeWrites).toEqual([0]);
    expect(fake.push.state.dismissed).toEqual(['n1']);
    setPushNotificationSession(null);
    await flush();
    // Signing out queues its reset under the scope of no session, which is the one then held, so
    // the step still runs.
    expect(fake.push.state.badgeWrites).toEqual([0, 0]);
  });

  it('a count of 0 clears every presented notice; a positive count dismisses only this session’s read ones', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    const mine = { userId: 'user-1', schoolId: 'school-a' };
    fake.push.state.presented = [
      notice('p1', { ...mine, notificationId: 'read-1' }),
      notice('p2', { ...mine, notificationId: 'unread-1' }),
      notice('p3', { userId: 'user-2', schoolId: 'school-a', notificationId: 'read-1' }),
      notice('p4', { ...mine, notificationId: 7 }),
    ];
    // p1 is this session's and listed as read. p2 is not listed, p3 has the right id but another
    // user, and the id of p4 is a number, so those three stay.
    await syncPhoneBadge(scopeA, 3, ['read-1']);
    expect(fake.push.state.badge).toBe(3);
    expect(fake.push.state.dismissed).toEqual(['p1']);
    await syncPhoneBadge(scopeA, 0, []);
    // A count of 0 skips the ownership check, so p2, p3 and p4 go too, and p1 is not dismissed a
    // second time.
    expect(fake.push.state.dismissed).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  it('a badge step for a scope that has been left does nothing', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolB);
    // The queue compares scopes when the step runs, finds school B held and leaves before writing
    // the 5. Setting B as the first session queued no reset either, so the list of writes stays
    // empty.
    await syncPhoneBadge(scopeA, 5, []);
    expect(fake.push.state.badgeWrites).toEqual([]);
  });

  it('a failing step is swallowed and the next one runs', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    const write = fake.services.push.setBadgeCount;
    // Only the first call fails; later ones go to the saved function, so the second badge write
    // really reaches the fake.
    fake.services.push.setBadgeCount = jest.fn().mockRejectedValueOnce(new Error('no launcher')).mockImplementation(write);
    // Resolves because the queue catches each step's error before handing back its promise, which
    // also keeps the chain open for the next step.
    await expect(syncPhoneBadge(scopeA, 2, [])).resolves.toBeUndefined();
    await syncPhoneBadge(scopeA, 4, []);
    expect(fake.push.state.badge).toBe(4);
  });

  it('posts a local alert with the session’s own payload while the app is active, and none in the background', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    await alertForNewSchoolNotice(scopeA, 'ntf-1', 4);
    // The user and school are taken from the session when the step runs, not from the caller, so
    // the alert passes the session check applied to notices.
    expect(fake.push.state.local).toEqual([
      {
        title: 'School notification',
        body: 'Open notifications to view your school update.',
        sound: 'default',
        badge: 4,
        channelId: 'school-alerts-v2',
        data: { notificationId: 'ntf-1', schoolId: 'school-a', userId: 'user-1' },
      },
    ]);
    fake.appState.set('background');
    await alertForNewSchoolNotice(scopeA, 'ntf-2', 5);
    // The background call resolves without posting: the step checks the app state when it runs,
    // and the count stays at the one alert from before.
    expect(fake.push.state.local).toHaveLength(1);
  });

  it('shows a foreground notice only when it is for the push session', async () => {
    const fake = fakePlatform();
    setPushNotificationSession(schoolA);
    installForegroundPresentation();
    // Null until the presentation handler is installed. It reads the held session for each notice,
    // so it does not need installing again after a session change.
    const handler = fake.push.state.handler!;
    await expect(handler(notice('a', { userId: 'user-1', schoolId: 'school-a' }))).resolves.toMatchObject({ shouldShowBanner: true });
    // The right user is not enough: the school differs, so the notice gets the silent behaviour
    // and leaves the badge alone.
    await expect(handler(notice('b', { userId: 'user-1', schoolId: 'school-b' }))).resolves.toMatchObject({ shouldShowBanner: false, shouldSetBadge: false });
  });
});
