export type {
  AuthContextValue,
  AuthStatus,
  MfaChallenge,
  MobileSession,
  SchoolSummary,
  SignInResponse,
} from './types';
export { AuthContext, AuthProvider, useAuth } from './auth-provider';
export { isMfaChallenge, pushOwner, pushScope } from './push-scope';
