export type {
  AuthContextValue,
  AuthStatus,
  MfaChallenge,
  MobileSession,
  SchoolSummary,
  SignInResponse,
} from './types';
export { isMfaChallenge, pushOwner, pushScope } from './push-scope';
