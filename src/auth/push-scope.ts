import type { MobileSession } from './types';

type ScopeFields = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

export function pushOwner(session: Pick<MobileSession, 'userId' | 'sessionId'>): string {
  return session.userId ? `user:${session.userId}` : `session:${session.sessionId}`;
}

/** One owner's view of one school in one server session; empty without an active school. */
export function pushScope(session: ScopeFields | null | undefined): string {
  if (!session || !session.activeSchoolId) return '';
  return `${pushOwner(session)}:${session.sessionId}:${session.activeSchoolId}`;
}
