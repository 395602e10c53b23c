import { createAuthCore, type AuthCore } from '../auth-core';
import type { MobileSession } from '../types';

/** A session answer as the auth endpoints send it. */
export function sessionAnswer(n = 1, overrides: Partial<MobileSession> = {}): MobileSession {
  return {
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
    activeSchoolId: `school-${n}`,
    userId: `user-${n}`,
    sessionId: `session-${n}`,
    schools: [{ id: `school-${n}`, name: `School ${n}` }],
    mustChangePassword: false,
    ...overrides,
  };
}

export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** A core that has finished its restore at start. */
export async function startedCore(): Promise<AuthCore> {
  const core = createAuthCore();
  await core.start();
  return core;
}
