/*
 * Drives the inbox sync against a fake platform and a fake clock, from the polled answer to its
 * effects on the phone. A test sets the answer, mounts the component, lets the clock run, then
 * looks at the recorded requests, badge writes, dismissed notices and local alerts. The groups
 * follow the component's own order: whether it polls at all, what it does with the badge and
 * presented notices, and when a new notice raises an alert.
 */
import { act } from '@testing-library/react-native';

import { pushScope } from '@/auth';
import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import { NotificationInboxSync } from './notification-inbox-sync';
import { resetPushLayerForTests } from './push-layer';
import { renderWithNotifications } from './testing/render';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent', { androidPushConfigured: true }));

/** The mocked build settings; a test may give the build a push project. */
const config = require('@/config') as { PUSH_PROJECT_ID: string };

/**
 * Spelled out in full, so a change in the address the component builds leaves these requests
 * unanswered.
 */
const INBOX = '/mobile/v1/parent/notifications';
const session = makeSession();

/**
 * The loose types let a test send values the portal should not, such as a read state of 'false' as
 * text.
 */
type Item = { id: string; title?: string; read?: unknown; createdAt?: unknown };
let answer: { items?: unknown; unreadCount?: unknown } = { items: [] };

/**
 * The shared default time makes items equally old, so a test about age passes its own time.
 */
const item = (id: string, read: unknown, createdAt = '2026-12-20T10:00:00Z'): Item => ({ id, title: id, read, createdAt });

beforeEach(() => {
  // The fake clock must be in place before a test mounts the component, or its poll timer would
  // run on real time.
  jest.useFakeTimers();
  // The mocked settings are one object for all tests here, so a project id set by one test would
  // otherwise carry over and turn local alerts off in the next.
  config.PUSH_PROJECT_ID = '';
  resetSessionCoreForTests();
  resetPushLayerForTests();
  answer = { items: [] };
  // The handler looks up the variable at each request, so a test changes what the next poll reads
  // by assigning a new answer.
  fakePlatform().http.on('GET', INBOX, () => ({ body: answer }));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the clock by the given time plus six turns of 20 ms. After mounting, the clock stands at
 * 120 ms, and settle(25000) takes it to 25240 ms: past the poll due at about 25000 ms, well short
 * of the one at 50000 ms.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // The answer renders, its effect queues phone steps, and those run: a few more turns.
  for (let i = 0; i < 6; i += 1) {
    // Each turn has its own act, so React flushes the effects of one turn before the next begins.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

/**
 * The first read waits for the permission promise, so mounting is settled before the view is
 * handed back.
 */
async function mountSync(auth: Parameters<typeof renderWithNotifications>[1] = {}) {
  const view = renderWithNotifications(<NotificationInboxSync />, auth);
  await settle();
  return view;
}

const inboxCalls = () => fakePlatform().http.callsTo(INBOX);

describe('when the inbox is polled', () => {
  it('reads the inbox at once and again every 25000 ms while all conditions hold', async () => {
    await mountSync();
    expect(inboxCalls()).toHaveLength(1);
    expect(inboxCalls()[0].headers).toMatchObject({ Authorization: 'Bearer access-1', 'x-school-id': 'school-1' });
    await settle(25000);
    expect(inboxCalls()).toHaveLength(2);
  });

  // Each row breaks one of the conditions the component joins into its enabled flag and leaves the
  // others as they were.
  it.each<[string, () => void, Parameters<typeof renderWithNotifications>[1]]>([
    ['the phone’s permission is not granted', () => (fakePlatform().push.state.permission = { status: 'denied', canAskAgain: true }), {}],
    ['the app is in the background', () => fakePlatform().appState.set('background'), {}],
    ['a password change is due', () => undefined, { session: { ...session, mustChangePassword: true } }],
    ['there is no active school', () => undefined, { session: { ...session, activeSchoolId: '' } }],
    ['nobody is signed in', () => undefined, { session: null }],
  ])('reads nothing and leaves the badge when %s', async (_case, arrange, auth) => {
    // Comes before mounting, because the component reads the app state in its first render and the
    // permission in its mount effect.
    arrange();
    await mountSync(auth);
    // Signing out resets the badge once; nothing else may touch it.
    fakePlatform().push.state.badgeWrites.length = 0;
    // Waits a whole interval, so a poll that was wrongly scheduled shows up as well as a wrong
    // first read.
    await settle(25000);
    expect(inboxCalls()).toHaveLength(0);
    expect(fakePlatform().push.state.badgeWrites).toEqual([]);
  });

  it('stops in the background and resumes on return', async () => {
    await mountSync();
    act(() => fakePlatform().appState.set('background'));
    // Long enough for two polls, had the interval gone on running.
    await settle(60000);
    expect(inboxCalls()).toHaveLength(1);
    act(() => fakePlatform().appState.set('active'));
    await settle(25000);
    // A lower bound, since returning may read the stale inbox at once and the interval then reads
    // it again.
    expect(inboxCalls().length).toBeGreaterThan(1);
  });

  it('a failed read is not retried until the next poll, and the badge keeps its value', async () => {
    answer = { items: [item('a', false)], unreadCount: 1 };
    await mountSync();
    fakePlatform().http.on('GET', INBOX, () => ({ status: 500, body: { code: 'DOWN', message: 'Down.' } }));
    await settle(25000);
    // One read on mounting and one failed poll. The query keeps its earlier data after the
    // failure, so the effect does not run again and the badge stays at 1.
    expect(inboxCalls()).toHaveLength(2);
    expect(fakePlatform().push.state.badgeWrites).toEqual([1]);
  });
});

describe('the badge', () => {
  it.each<[string, unknown, number]>([
    ['the portal’s count', 2, 2],
    ['a count above 999, capped', 1500, 999],
    ['the largest safe whole number, capped', Number.MAX_SAFE_INTEGER, 999],
    ['the unread items for a negative count', -1, 3],
    ['the unread items for a fractional count', 2.5, 3],
    ['the unread items for a count sent as text', '2', 3],
    ['the unread items without a count', undefined, 3],
  ])('follows %s', async (_case, unreadCount, badge) => {
    // Only a, b and c carry a read state of exactly false, which gives the fallback of 3. The
    // missing state of e and the text of f count as neither read nor unread.
    answer = {
      items: [item('a', false), item('b', false), item('c', false), item('d', true), item('e', undefined), item('f', 'false')],
      unreadCount,
    };
    await mountSync();
    expect(fakePlatform().push.state.badgeWrites).toEqual([badge]);
  });

  // The cap of 999 applies to the portal's count alone; the fallback is the plain number of unread
  // items.
  it('counts unread items above 999 uncapped when the portal’s count is unusable', async () => {
    answer = { items: Array.from({ length: 1001 }, (_, i) => item(`n${i}`, false)) };
    await mountSync();
    expect(fakePlatform().push.state.badgeWrites).toEqual([1001]);
  });

  it('dismisses presented notices of the items already read', async () => {
    const fake = fakePlatform();
    const data = (id: string) => ({ userId: 'user-1', schoolId: 'school-1', notificationId: id });
    fake.push.state.presented = [
      { identifier: 'p-read', title: null, body: null, data: data('d') },
      { identifier: 'p-unread', title: null, body: null, data: data('a') },
    ];
    answer = { items: [item('a', false), item('d', true)], unreadCount: 1 };
    await mountSync();
    expect(fake.push.state.dismissed).toEqual(['p-read']);
  });

  it.each([
    ['no list of items', { unreadCount: 4 }],
    ['items that are not a list', { items: 'three', unreadCount: 4 }],
  ])('an answer with %s changes nothing', async (_case, body) => {
    // The count of 4 would be usable, but the component stops at the missing list before it works
    // out a badge.
    answer = body;
    await mountSync();
    expect(fakePlatform().push.state.badgeWrites).toEqual([]);
  });
});

describe('local alerts without push delivery', () => {
  const localAlerts = () => fakePlatform().push.state.local.map((l) => [l.data.notificationId, l.badge]);

  it('never alerts on the first fetch, then alerts once for the first new unread notice', async () => {
    answer = { items: [item('old', false, '2026-12-20T10:00:00Z')], unreadCount: 1 };
    await mountSync();
    expect(localAlerts()).toEqual([]);
    // Both new notices qualify, and the first in list order wins, so new-2 is alerted and new-1 is
    // not. The alert carries the portal's count of 3 as its badge.
    answer = {
      items: [item('new-2', false, '2026-12-21T09:00:00Z'), item('new-1', false, '2026-12-21T08:00:00Z'), item('old', false)],
      unreadCount: 3,
    };
    await settle(25000);
    expect(localAlerts()).toEqual([['new-2', 3]]);
  });

  // Each row fails one test of the alert rule: 19 December is before the newest seen time of 20
  // December, a read item is not unread, and a missing state is not exactly false.
  it.each<[string, Item]>([
    ['older than the newest seen', item('late', false, '2026-12-19T10:00:00Z')],
    ['already read', item('seen-elsewhere', true, '2026-12-22T10:00:00Z')],
    ['with its read state missing', item('unsure', undefined, '2026-12-22T10:00:00Z')],
  ])('raises no alert for a new notice %s', async (_case, fresh) => {
    answer = { items: [item('old', false, '2026-12-20T10:00:00Z')] };
    await mountSync();
    answer = { items: [fresh, item('old', false, '2026-12-20T10:00:00Z')] };
    await settle(25000);
    expect(localAlerts()).toEqual([]);
  });

  it('with push delivery available, never alerts', async () => {
    config.PUSH_PROJECT_ID = 'project-1';
    answer = { items: [item('old', false)] };
    await mountSync();
    // Unread, unseen and newer, so this notice would raise an alert if push delivery were off.
    answer = { items: [item('new', false, '2026-12-22T10:00:00Z'), item('old', false)] };
    await settle(25000);
    expect(localAlerts()).toEqual([]);
  });

  it('a school switch starts afresh: its first fetch raises no alert', async () => {
    answer = { items: [item('old', false)] };
    const view = await mountSync();
    const next = makeSession({ activeSchoolId: 'school-2' });
    answer = { items: [item('other-school', false, '2026-12-22T10:00:00Z')] };
    // The root rebuilds the sync for each scope.
    act(() => view.setAuth({ session: next }));
    // The new key unmounts the old instance, so the new one starts with an empty snapshot and
    // treats its first answer as a first fetch.
    view.rerender(<NotificationInboxSync key={pushScope(next)} />);
    await settle();
    expect(localAlerts()).toEqual([]);
  });
});
