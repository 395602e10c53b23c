import type { MobileSession } from '@/session';

/**
 * What a higher room wants done at the session's turning points. The notifications room registers
 * its push hand-offs here, so the session lifecycle never imports it.
 */
export interface SessionSteps {
  /** A new session before the client is armed, or none once it is disarmed. */
  sessionChanged?(session: MobileSession | null): void;
  /**
   * Runs first at sign-out, given the access token in force before the client was disarmed; a push
   * token it answers goes with the logout. `unconfirmed` is the kept session shown without the
   * portal's confirmation, which no session change announced. Throws when it could not finish.
   */
  signingOut?(accessToken: string | null, unconfirmed: MobileSession | null): Promise<string | null>;
  /** The portal refused the stored session at a restore: nothing kept for it may be shown again. */
  sessionRefused?(): void;
}

const registered = new Set<SessionSteps>();

export function registerSessionSteps(steps: SessionSteps): () => void {
  registered.add(steps);
  return () => {
    registered.delete(steps);
  };
}

export function announceSession(session: MobileSession | null): void {
  registered.forEach((steps) => steps.sessionChanged?.(session));
}

export function announceSessionRefused(): void {
  registered.forEach((steps) => steps.sessionRefused?.());
}

/** Every sign-out step in turn; the last push token answered, and whether any step failed. */
export async function runSignOutSteps(
  accessToken: string | null,
  unconfirmed: MobileSession | null = null,
): Promise<{ pushToken: string | null; failed: boolean }> {
  let pushToken: string | null = null;
  let failed = false;
  for (const steps of [...registered]) {
    if (!steps.signingOut) continue;
    try {
      pushToken = (await steps.signingOut(accessToken, unconfirmed)) ?? pushToken;
    } catch {
      failed = true;
    }
  }
  return { pushToken, failed };
}
