import type { MobileSession } from '@/session';

/**
 * Tells the push layer which session is now in force. Returns at once; its work runs in
 * the background and never fails toward the caller. Registers nothing yet.
 */
export function setPushNotificationSession(session: MobileSession | null): void {
  void session;
}

/**
 * Stops phone alerts for the current session and yields the push token that had been
 * registered, or null. Nothing is registered yet, so there is no token to give back.
 */
export async function disablePushNotifications(signingOut = false): Promise<string | null> {
  void signingOut;
  return null;
}
