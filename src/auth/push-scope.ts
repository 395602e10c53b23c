import type { MobileSession } from './types';

type ScopeFields = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

export function pushOwner(session: Pick<MobileSession, 'userId' | 'sessionId'>): string {
  return session.userId ? `user:${session.userId}` : `session:${session.sessionId}`;
}

/**
 * The scope of the query cache: the push scope's owner and session even without an active school,
 * so two users never share a cache, and one scope of its own while nobody is signed in.
 */
export function cacheScope(session: ScopeFields | null | undefined): string {
  if (!session) return 'signed-out';
  return `${pushOwner(session)}:${session.sessionId}:${session.activeSchoolId}`;
}

/** One owner's view of one school in one server session; empty without an active school. */
export function pushScope(session: ScopeFields | null | undefined): string {
  if (!session || !session.activeSchoolId) return '';
  return `${pushOwner(session)}:${session.sessionId}:${session.activeSchoolId}`;
}
