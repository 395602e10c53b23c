/*
 * Pins down the pure rules that decide whose notice it is, which screen it opens, which cache key
 * the inbox uses and how a notice is presented. Small builders supply a session and a payload that
 * match each other, and each table row changes just what it tests. The route tables build on one
 * another: first the mapping of a bare route, then the same mapping behind the check of user and
 * school.
 */
import type { MobileSession } from '@/session';

import {
  foregroundNotificationBehavior,
  notificationMatchesSession,
  notificationQueryKey,
  notificationRoute,
  scopedNotificationRoute,
  silentNotificationBehavior,
} from './notification-rules';

/**
 * Just the three ids the rules read, so a test needs no complete session.
 */
type Ids = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;
const session = (overrides: Partial<Ids> = {}): Ids => ({
  userId: 'u1',
  sessionId: 'sess-1',
  activeSchoolId: 'school-1',
  ...overrides,
});
/**
 * Matches the default session; a row overrides one id to break the match or adds a route.
 */
const mine = (extra: Record<string, unknown> = {}) => ({ userId: 'u1', schoolId: 'school-1', ...extra });

describe('notificationMatchesSession', () => {
  // The two rows with empty ids hold equal values on both sides, so a bare comparison would match
  // them; the rule refuses the session first. The row with numbers shows that ids are compared
  // strictly: 1 does not equal '1'.
  it.each<[string, unknown, Ids | null, boolean]>([
    ['the signed-in user and school', mine(), session(), true],
    ['another user', mine({ userId: 'u2' }), session(), false],
    ['another school', mine({ schoolId: 'school-2' }), session(), false],
    ['only a school', { schoolId: 'school-1' }, session(), false],
    ['a session without user', { userId: '', schoolId: 'school-1' }, session({ userId: '' }), false],
    ['a session without school', { userId: 'u1', schoolId: '' }, session({ activeSchoolId: '' }), false],
    ['no session', mine(), null, false],
    ['a payload that is text', 'u1', session(), false],
    ['a null payload', null, session(), false],
    ['ids given as numbers', { userId: 1, schoolId: 2 }, session({ userId: '1', activeSchoolId: '2' }), false],
  ])('%s: %p', (_, payload, value, expected) => {
    expect(notificationMatchesSession(payload, value)).toBe(expected);
  });
});

describe('notificationRoute', () => {
  // Slashes are allowed within a child route but not within an invoice id, so
  // '/child/abc/homework/h-1' passes unchanged and '/invoices/a/b' opens the inbox.
  // '/finance/invoices/INV42' is matched by its prefix alone and loses its id, ending at
  // '/invoices'. The wallet routes are compared whole, so '/wallet/' with its final slash is
  // unknown.
  it.each<[unknown, string]>([
    ['/announcements/ann_1-B', '/announcements/ann_1-B'],
    ['/invoices', '/invoices'],
    ['/invoices/INV42', '/invoices/INV42'],
    ['/notifications', '/notifications'],
    ['/calendar', '/calendar'],
    ['/child/abc', '/child/abc'],
    ['/child/abc/homework/h-1', '/child/abc/homework/h-1'],
    ['/finance/wallet', '/wallet'],
    ['/wallet', '/wallet'],
    ['/finance/invoices', '/invoices'],
    ['/finance/invoices/INV42', '/invoices'],
    ['/invoices/a/b', '/notifications'],
    ['/invoices/', '/notifications'],
    ['/announcements/', '/notifications'],
    ['/calendar?month=3', '/notifications'],
    ['/child/abc.json', '/notifications'],
    ['/child/a%2Fb', '/notifications'],
    ['/child/../devices', '/notifications'],
    ['/devices', '/notifications'],
    ['/CALENDAR', '/notifications'],
    ['/wallet/', '/notifications'],
    ['', '/notifications'],
    [undefined, '/notifications'],
    [42, '/notifications'],
  ])('maps %p to %p in the parent variant', (route, expected) => {
    expect(notificationRoute(route, false)).toBe(expected);
  });

  // Rows with '://' or a leading '//' are turned away before the pattern is tried. The others fail
  // the pattern, which must cover the whole text: without the multiline flag, '$' in JavaScript
  // does not match before a trailing newline, so '/calendar\n' is refused too.
  it.each<[string, string]>([
    ['an absolute address', 'https://evil.example/calendar'],
    ['a scheme anywhere', '/child/x://y'],
    ['a host-relative address', '//evil.example/calendar'],
    ['credentials', '//good@evil.example'],
    ['a prefix host', 'https://portal.test.evil.example/'],
    ['a backslash', '/\\evil.example'],
    ['a backslash after the scheme', 'https:\\\\evil.example'],
    ['javascript with a tab', 'java\tscript:alert(1)'],
    ['a leading space', ' /calendar'],
    ['a trailing newline', '/calendar\n'],
    ['a tab inside', '/child/a\tb'],
    ['an explicit port', 'https://portal.test:8443/calendar'],
    ['http', 'http://portal.test/calendar'],
    ['a scheme in capitals', 'HTTPS://portal.test/calendar'],
    ['a non-ASCII letter', '/announcements/é'],
    ['a fragment', '/calendar#x'],
  ])('opens the inbox for a route with %s', (_, route) => {
    expect(notificationRoute(route, false)).toBe('/notifications');
  });

  // The teacher variant is decided before the route is looked at, so a known route, a foreign
  // address and a missing one all give the same result.
  it.each<unknown>(['/invoices/INV42', 'https://evil.example', undefined])(
    'always opens the notifications section in the teacher variant (%p)',
    (route) => {
      expect(notificationRoute(route, true)).toBe('/teacher?tab=notifications');
    },
  );
});

describe('scopedNotificationRoute', () => {
  // A payload naming neither id is treated as unscoped and opens the inbox, and so does one that
  // is no object, as it is read as empty. Naming just one id makes the notice scoped, and the full
  // match then fails, giving null. An unscoped notice still needs an active school but no user,
  // which is why the two sessions with an empty id differ. A matching notice with an unknown route
  // gives the inbox, not null.
  it.each<[string, unknown, Ids | null, boolean, string | null]>([
    ['its own route for the session', mine({ route: '/invoices/INV42' }), session(), false, '/invoices/INV42'],
    ['the teacher section for the session', mine({ route: '/invoices/INV42' }), session(), true, '/teacher?tab=notifications'],
    ['the inbox without any ids', { route: '/calendar' }, session(), false, '/notifications'],
    ['the teacher section without any ids', {}, session(), true, '/teacher?tab=notifications'],
    ['the inbox for a payload that is no object', 'junk', session(), false, '/notifications'],
    ['the inbox for no payload', undefined, session(), false, '/notifications'],
    ['nothing for another school', mine({ schoolId: 'school-2' }), session(), false, null],
    ['nothing for another user', mine({ userId: 'u2' }), session(), false, null],
    ['nothing with only a school', { schoolId: 'school-1' }, session(), false, null],
    ['nothing with only a user', { userId: 'u1' }, session(), false, null],
    ['nothing for a session without user', mine(), session({ userId: '' }), false, null],
    ['the inbox for an unscoped notice without user', {}, session({ userId: '' }), false, '/notifications'],
    ['nothing without a school', {}, session({ activeSchoolId: '' }), false, null],
    ['nothing without a session', {}, null, false, null],
    ['the inbox for a mapped unknown route', mine({ route: 'https://evil.example' }), session(), false, '/notifications'],
  ])('gives %s', (_, payload, value, teacher, expected) => {
    expect(scopedNotificationRoute(payload, value, teacher)).toBe(expected);
  });
});

describe('notificationQueryKey', () => {
  // An empty user id falls back to the session id, so 'sess-1' stands both as owner and in last
  // place. Other absent ids become empty strings, which keeps the key at five parts in a fixed
  // order.
  it.each<[string, Ids | null, boolean, readonly string[]]>([
    ['a parent session', session(), false, ['mobile-notifications', 'parent', 'u1', 'school-1', 'sess-1']],
    ['a teacher session', session(), true, ['mobile-notifications', 'teacher', 'u1', 'school-1', 'sess-1']],
    ['a session without user', session({ userId: '' }), false, ['mobile-notifications', 'parent', 'sess-1', 'school-1', 'sess-1']],
    ['a session without school', session({ activeSchoolId: '' }), false, ['mobile-notifications', 'parent', 'u1', '', 'sess-1']],
    ['no session', null, false, ['mobile-notifications', 'parent', '', '', '']],
  ])('keys %s', (_, value, teacher, expected) => {
    expect(notificationQueryKey(value, teacher)).toEqual(expected);
  });
});

describe('presentation behaviours', () => {
  it('shows, lists, sounds and counts a matching notice, and nothing of another', () => {
    // The whole object is compared, so a flag that is added or switched fails here.
    expect(foregroundNotificationBehavior).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // The silent form names each flag as false rather than leaving it out, and the comparison
    // holds it to that.
    expect(silentNotificationBehavior).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
