import type { MobileSession } from '@/session';

/** One session in one school; "" when the session lacks either, so no advert work runs. */
export function advertScope(
  session: Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'> | null | undefined,
): string {
  if (!session?.sessionId || !session.activeSchoolId) return '';
  return JSON.stringify([session.userId || '', session.sessionId, session.activeSchoolId]);
}
