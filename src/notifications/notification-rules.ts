import type { MobileSession } from '@/session';

type SessionIds = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

export interface NotificationPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export const foregroundNotificationBehavior: Readonly<NotificationPresentation> = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
});

export const silentNotificationBehavior: Readonly<NotificationPresentation> = Object.freeze({
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
});

export const TEACHER_NOTIFICATIONS_ROUTE = '/teacher?tab=notifications';
export const NOTIFICATIONS_ROUTE = '/notifications';

type Payload = Record<string, unknown>;

function isObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null;
}

function hasField(payload: Payload, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(payload, name);
}

/** Whether a notice is for the session's own user and school; a session without either matches nothing. */
export function notificationMatchesSession(payload: unknown, session: SessionIds | null | undefined): boolean {
  if (!session?.userId || !session.activeSchoolId || !isObject(payload)) return false;
  return payload.userId === session.userId && payload.schoolId === session.activeSchoolId;
}

// The whole text, ASCII identifiers only: no query string, no dot, nothing after.
const ALLOWED_ROUTE =
  /^\/(?:announcements\/[A-Za-z0-9_-]+|invoices(?:\/[A-Za-z0-9_-]+)?|notifications|calendar|child\/[A-Za-z0-9_/-]+)$/;

/** The screen a tapped notice may open; anything unknown opens the inbox. */
export function notificationRoute(route: unknown, isTeacher: boolean): string {
  if (isTeacher) return TEACHER_NOTIFICATIONS_ROUTE;
  if (typeof route !== 'string') return NOTIFICATIONS_ROUTE;
  if (route.includes('://') || route.startsWith('//')) return NOTIFICATIONS_ROUTE;
  if (ALLOWED_ROUTE.test(route)) return route;
  if (route === '/finance/wallet' || route === '/wallet') return '/wallet';
  if (route.startsWith('/finance/invoices')) return '/invoices';
  return NOTIFICATIONS_ROUTE;
}

/**
 * The route for a tapped notice under this session, or null when it belongs to another
 * user or school. A notice naming neither opens the inbox.
 */
export function scopedNotificationRoute(
  payload: unknown,
  session: SessionIds | null | undefined,
  isTeacher: boolean,
): string | null {
  if (!session?.activeSchoolId) return null;
  const data = isObject(payload) ? payload : {};
  if (!hasField(data, 'userId') && !hasField(data, 'schoolId')) {
    return isTeacher ? TEACHER_NOTIFICATIONS_ROUTE : NOTIFICATIONS_ROUTE;
  }
  return notificationMatchesSession(data, session) ? notificationRoute(data.route, isTeacher) : null;
}

export type NotificationQueryKey = readonly [
  'mobile-notifications',
  'teacher' | 'parent',
  owner: string,
  schoolId: string,
  sessionId: string,
];

/** The inbox key every reader and refresher of the inbox shares. */
export function notificationQueryKey(session: SessionIds | null | undefined, isTeacher: boolean): NotificationQueryKey {
  return [
    'mobile-notifications',
    isTeacher ? 'teacher' : 'parent',
    session?.userId || session?.sessionId || '',
    session?.activeSchoolId || '',
    session?.sessionId || '',
  ];
}
