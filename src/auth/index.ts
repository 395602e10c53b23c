export type { AuthContextValue, AuthStatus, MobileSession, SchoolSummary, SignInResponse } from './types';
export { AuthContext, AuthProvider, useAuth } from './auth-provider';
export { isMfaChallenge } from './mobile-session';
export { cacheScope, pushOwner, pushScope } from './push-scope';
export {
  forgetReturnAddress,
  landingAddress,
  leavingSignedIn,
  leftSignedIn,
  markSignedIn,
  rememberReturnAddress,
  resetReturnAddress,
  returnAddress,
} from './return-address';
