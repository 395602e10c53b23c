export { ApiClientError } from './api-error';
export {
  api,
  beginMobileSessionChange,
  clearPersistedMobileSession,
  currentAccessToken,
  currentSessionGeneration,
  forgetSessionRecord,
  holdUnconfirmedSession,
  notificationRequest,
  persistMobileSession,
  persistSessionRecord,
  readSessionRecord,
  setAccessToken,
  setSessionClearedHandler,
} from './session-core';
export { sessionStorage } from './session-storage';
export type { MobileSession, SchoolSummary, SessionRecord } from './session-types';
