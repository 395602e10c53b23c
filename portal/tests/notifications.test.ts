/*
 * Checks the notice inboxes of both apps and the registration of phones for push messages. One
 * portal is shared and reset before each test, so the seed notices are back and no push device is
 * left over. The inbox tests compare lists read through the app's own routes before and after a
 * change. The push tests act through those routes too, but look at the result with `devices`,
 * which reads the stored tokens from a testing route.
 */
import type { RunningPortal } from '../server';
import { call, multiSchoolTeacher, plainParent, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const PARENT_INBOX = '/mobile/v1/parent/notifications';
const TEACHER_INBOX = '/mobile/teacher/notifications';

interface Inbox {
  items: { id: string; title: string; read: boolean; createdAt: string }[];
  unreadCount: number;
}

/**
 * Reads the registered tokens and the log of register and unregister actions. No token is sent, as
 * the testing route does not need one.
 */
async function devices() {
  return (await call<{ devices: { pushToken: string; userId: string; schoolId: string }[]; log: { action: string }[] }>(
    portal,
    'GET',
    '/testing/push-devices',
  )).body;
}

describe('inbox', () => {
  it('lists the caller’s own notices at the school, newest first, with the unread count', async () => {
    const session = await signIn(portal, plainParent);
    const answer = await call<Inbox>(portal, 'GET', PARENT_INBOX, undefined, { token: session.accessToken });
    expect(answer.status).toBe(200);
    const { items, unreadCount } = answer.body;
    // With fewer than two notices the order check below would pass whatever the order.
    expect(items.length).toBeGreaterThan(1);
    // Holds as long as the unread notices are all in the returned list, as the count is taken from
    // it.
    expect(unreadCount).toBe(items.filter((item) => !item.read).length);
    const times = items.map((item) => Date.parse(item.createdAt));
    // Sorts a copy, because `sort` changes its array in place and `times` would then be compared
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('marks one, then all, as read', async () => {
    const { accessToken: token } = await signIn(portal, plainParent);
    const before = (await call<Inbox>(portal, 'GET', PARENT_INBOX, undefined, { token })).body;
    // Needs at least one unread notice in the seed for this parent; the `!` relies on it.
    const first = before.items.find((item) => !item.read)!;
    expect((await call(portal, 'PATCH', `${PARENT_INBOX}/${first.id}/read`, {}, { token })).status).toBe(200);
    const after = (await call<Inbox>(portal, 'GET', PARENT_INBOX, undefined, { token })).body;
    // The difference is compared instead of a fixed number, so the seed may gain notices without
    // breaking this.
    expect(after.unreadCount).toBe(before.unreadCount - 1);
    expect((await call(portal, 'POST', `${PARENT_INBOX}/read-all`, {}, { token })).status).toBe(200);
    expect((await call<Inbox>(portal, 'GET', PARENT_INBOX, undefined, { token })).body.unreadCount).toBe(0);
  });

  it('keeps each school’s notices to that school', async () => {
    const session = await signIn(portal, multiSchoolTeacher);
    const [first, second] = multiSchoolTeacher.schoolIds;
    // The same session reads both inboxes; only the school header changes between the calls.
    const at = async (school: string) =>
      (await call<Inbox>(portal, 'GET', TEACHER_INBOX, undefined, { token: session.accessToken, school })).body.items.map((i) => i.id);
    const a = await at(first);
    const b = await at(second);
    // Without this an empty first list would make the overlap check below pass on its own.
    expect(a.length).toBeGreaterThan(0);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
  });

  // Another user's notice is answered like one that does not exist, so ids cannot be used to find
  // out about other inboxes.
  it.each([
    ['another user’s notice', 'ntf-kojo-results', 404],
    ['an unknown notice', 'ntf-none', 404],
  ])('refuses to mark %s', async (_case, id, status) => {
    const { accessToken: token } = await signIn(portal, plainParent);
    expect((await call(portal, 'PATCH', `${PARENT_INBOX}/${id}/read`, {}, { token })).status).toBe(status);
  });

  // A missing token is a 401, while a valid token of the wrong role is a 403.
  it.each([
    ['without a token', PARENT_INBOX, undefined, 401],
    ['with a teacher on the parent inbox', PARENT_INBOX, 'teacher', 403],
    ['with a parent on the teacher inbox', TEACHER_INBOX, 'parent', 403],
  ])('refuses the list %s', async (_case, path, who, status) => {
    // A row without a role skips the sign-in, and `call` then sends no Authorization header.
    const token = who ? (await signIn(portal, who === 'teacher' ? plainTeacher : plainParent)).accessToken : undefined;
    expect((await call(portal, 'GET', path, undefined, { token })).status).toBe(status);
  });

  it('shows a notice added by the test control', async () => {
    const { accessToken: token } = await signIn(portal, plainParent);
    // The control takes the receiving user and school in the body, and is called without a token.
    const added = await call<{ id: string }>(portal, 'POST', '/testing/notifications', {
      userId: plainParent.id,
      schoolId: plainParent.schoolIds[0],
      title: 'Extra lesson on Saturday',
    });
    expect(added.status).toBe(201);
    const { items } = (await call<Inbox>(portal, 'GET', PARENT_INBOX, undefined, { token })).body;
    // Being the newest, the added notice must come first in the list, and it starts unread.
    expect(items[0]).toMatchObject({ id: added.body.id, title: 'Extra lesson on Saturday', read: false });
  });
});

describe('push devices', () => {
  it('registers a token for the caller’s user and school and forgets it on unregister', async () => {
    const { accessToken: token } = await signIn(portal, plainTeacher);
    const body = { platform: 'android', pushToken: 'ExponentPushToken[a]' };
    expect((await call(portal, 'POST', '/mobile/teacher/push-devices', body, { token })).status).toBe(200);
    // The user and school are not in the request body, so the server has to take them from the
    // caller's session.
    expect((await devices()).devices).toEqual([
      expect.objectContaining({ pushToken: 'ExponentPushToken[a]', userId: plainTeacher.id, schoolId: plainTeacher.schoolIds[0] }),
    ]);
    expect((await call(portal, 'POST', '/mobile/teacher/push-devices/unregister', body, { token })).status).toBe(200);
    const after = await devices();
    expect(after.devices).toEqual([]);
    // The log keeps both actions in order even though the token itself is gone.
    expect(after.log.map((entry) => entry.action)).toEqual(['register', 'unregister']);
  });

  it('unregisters only for the school named by the header', async () => {
    const session = await signIn(portal, multiSchoolTeacher);
    const [first, second] = multiSchoolTeacher.schoolIds;
    const body = { platform: 'android', pushToken: 'ExponentPushToken[b]' };
    await call(portal, 'POST', '/mobile/teacher/push-devices', body, { token: session.accessToken, school: first });
    // Same user, same access token and same push token; only the school differs from the
    // registration.
    await call(portal, 'POST', '/mobile/teacher/push-devices/unregister', body, { token: session.accessToken, school: second });
    // The registration for the first school must survive, or switching schools could silence
    // notices from the other one.
    expect((await devices()).devices).toHaveLength(1);
  });

  it('lets the phone’s next user withdraw the token of the user before', async () => {
    const teacher = await signIn(portal, plainTeacher);
    const other = await signIn(portal, multiSchoolTeacher);
    const body = { platform: 'android', pushToken: 'ExponentPushToken[c]' };
    await call(portal, 'POST', '/mobile/teacher/push-devices', body, { token: teacher.accessToken });
    // The first teacher never unregistered. Presenting the phone's push token is enough for the
    // next user to remove it, so notices for the former user stop reaching that phone.
    await call(portal, 'POST', '/mobile/teacher/push-devices/unregister', body, { token: other.accessToken });
    expect((await devices()).devices).toEqual([]);
  });

  // The second row has a token, so its 400 can only come from the platform; the accepted requests
  // above send 'android'.
  it.each([
    ['no token', { platform: 'android' }],
    ['another platform', { platform: 'ios', pushToken: 't' }],
  ])('refuses a body with %s', async (_case, body) => {
    const { accessToken: token } = await signIn(portal, plainParent);
    expect((await call(portal, 'POST', '/mobile/v1/parent/push-devices', body, { token })).status).toBe(400);
  });
});
