export const NEW_PASSWORD_MIN_LENGTH = 8;

export const NEW_PASSWORD_PROBLEM = 'Use a new password of at least eight characters and enter it twice.';

/** Passwords are compared exactly as typed: a trailing space is part of the password. */
export function newPasswordProblem(current: string, next: string, confirmation: string): string | null {
  const ok = next.length >= NEW_PASSWORD_MIN_LENGTH && next === confirmation && next !== current;
  return ok ? null : NEW_PASSWORD_PROBLEM;
}
