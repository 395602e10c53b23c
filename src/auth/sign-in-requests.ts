import { api } from '@/session';

import { readCodeRequest, readLoginOptions } from './sign-in-rules';

// The signed-out requests of the sign-in screens: sent without a token, never cached.

export function requestPasswordReset(email: string) {
  return api.post('/auth/forgot-password', { email }, { skipAuth: true });
}

/** How the school at this portal address lets parents sign in. */
export async function fetchParentLoginOptions(portalHost: string) {
  return readLoginOptions(await api.get<unknown>('/auth/parent-login-options', { params: { portalHost }, skipAuth: true }));
}

/** Asks the portal to text a sign-in code to this phone for this school. */
export async function requestSmsCode(phone: string, schoolId: string) {
  return readCodeRequest(await api.post<unknown>('/auth/parent-otp/request', { phone, schoolId }, { skipAuth: true }));
}
