export { ApiClientError } from './api-error';
export { api, beginMobileSessionChange, clearPersistedMobileSession, currentAccessToken, currentSessionGeneration, notificationRequest, persistMobileSession, setAccessToken, setSessionClearedHandler } from './session-core';
export { sessionStorage } from './session-storage';
export type { MobileSession, SchoolSummary } from './session-types';
