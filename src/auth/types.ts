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

/** A sign-in that needs a second factor before it yields a session. */
export interface MfaChallenge {
  mfaRequired: true;
  mfaToken: string;
}

export type SignInResponse = MobileSession | MfaChallenge;

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export interface AuthContextValue {
  status: AuthStatus;
  session: MobileSession | null;
  signIn(email: string, password: string, remember: boolean): Promise<SignInResponse>;
  /** Resolves null when the user backed out or another session change began meanwhile. */
  signInGoogle(remember: boolean): Promise<SignInResponse | null>;
  signInSms(challengeId: string, code: string, schoolId: string): Promise<SignInResponse>;
  verifyMfa(code: string): Promise<void>;
  cancelMfa(): void;
  changePassword(oldPassword: string, newPassword: string): Promise<void>;
  switchSchool(schoolId: string): Promise<void>;
  signOut(): Promise<void>;
}
