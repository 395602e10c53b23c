import type { MobileSession } from '@/session';

// The session record belongs to the session layer, which stores and fences it; re-exported for auth callers.
export type { MobileSession, SchoolSummary, SessionRecord } from '@/session';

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
  /**
   * Signed in with the session kept on the device while the portal could not be reached: its
   * record carries no tokens, and nothing goes out in its name until a restore confirms it.
   */
  unconfirmed: boolean;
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
