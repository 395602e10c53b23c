/*
 * Turns the headers of a portal request into the user, session and school it acts for, or throws.
 * The bearer token is looked up by its hash, then expiry, session, user and school are checked in
 * that order, so the first failure decides the error code.
 */
import type { PortalRequest } from './context';
import { forbidden, unauthenticated } from './errors';
import type { DeviceSession, User } from './state';
import { sha256 } from './tokens';

export interface Caller {
  user: User;
  session: DeviceSession;
  /** The school the request acts for: "x-school-id" when sent, else the session's active school. */
  schoolId: string;
}

function bearer(request: PortalRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match?.[1];
}

/** The signed-in caller of a request, checked against the school header. */
export function authenticate(request: PortalRequest): Caller {
  const { state } = request.portal;
  const token = bearer(request);
  if (!token) throw unauthenticated('UNAUTHENTICATED', 'Sign in to continue.');
  const record = state.accessTokens.get(sha256(token));
  if (!record) throw unauthenticated('INVALID_ACCESS_TOKEN', 'Sign in to continue.');
  if (record.expiresAt <= request.portal.now()) {
    throw unauthenticated('ACCESS_TOKEN_EXPIRED', 'Your session has expired. Sign in again to continue.');
  }
  const session = state.sessions.get(record.sessionId);
  const user = session && !session.revoked ? state.users.get(session.userId) : undefined;
  if (!session || !user) throw unauthenticated('SESSION_REVOKED', 'This device was signed out. Sign in again.');

  const header = request.headers['x-school-id'];
  const requested = typeof header === 'string' ? header.trim() : '';
  // A header that is blank after trimming counts as not sent and falls back to the session's
  // active school; a repeated one that arrives as an array is refused.
  if (Array.isArray(header) || (requested && !user.schoolIds.includes(requested))) {
    throw forbidden('SCHOOL_ACCESS_DENIED', 'You do not have access to this school.');
  }
  // Set after the last check, so a refused request does not count as activity.
  session.lastActivityAt = request.portal.now();
  return { user, session, schoolId: requested || session.activeSchoolId };
}
