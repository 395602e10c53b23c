export { abortError, isAbortError } from './abort';
export { ApiClient, buildQueryString, type ApiClientOptions, type QueryValue, type RequestOptions, type TokenSource } from './api-client';
export { ApiClientError, type ApiClientErrorInit } from './api-error';
export { createSessionBoundary, type SessionBoundary } from './session-boundary';
export {
  api,
  beginMobileSessionChange,
  clearFailedSession,
  clearPersistedMobileSession,
  currentAccessToken,
  currentSessionGeneration,
  notificationRequest,
  persistMobileSession,
  sessionFetch,
  setAccessToken,
  setSessionClearedHandler,
} from './session-core';
export { sessionStorage } from './session-storage';
export type { MobileSession, SchoolSummary } from './session-types';
