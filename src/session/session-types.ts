export interface SchoolSummary {
  id: string;
  name: string;
  logoUrl?: string;
  city?: string;
  region?: string;
}

/** The record the mobile auth endpoints answer with and the auth state holds. */
export interface MobileSession {
  /** The token the session began with; a refresh replaces only the session core's copy. */
  accessToken: string;
  refreshToken: string;
  /** May be empty. */
  activeSchoolId: string;
  /** May be empty. */
  userId: string;
  sessionId: string;
  schools: SchoolSummary[];
  mustChangePassword: boolean;
}

/** A session as kept on the device for a start without signal: never its tokens. */
export type SessionRecord = Omit<MobileSession, 'accessToken' | 'refreshToken'>;
