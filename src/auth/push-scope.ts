import type { MobileSession } from './types';

type ScopeFields = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

export function pushOwner(session: Pick<MobileSession, 'userId' | 'sessionId'>): string {
  return session.userId ? `user:${session.userId}` : `session:${session.sessionId}`;
}

/** The query cache's scope while nobody is signed in: nobody's answers are kept under it. */
export const SIGNED_OUT_SCOPE = 'signed-out';

const sessionScope = (session: ScopeFields) => `${pushOwner(session)}:${session.sessionId}:${session.activeSchoolId}`;

/**
 * The scope of the query cache: the push scope's owner and session even without an active school,
 * so two users never share a cache, and one scope of its own while nobody is signed in.
 */
export function cacheScope(session: ScopeFields | null | undefined): string {
  return session ? sessionScope(session) : SIGNED_OUT_SCOPE;
}

/** One owner's view of one school in one server session; empty without an active school. */
export function pushScope(session: ScopeFields | null | undefined): string {
  return session?.activeSchoolId ? sessionScope(session) : '';
}
