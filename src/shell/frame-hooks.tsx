import { type ReactNode } from 'react';

// Plug-in points for the notification and advert subsystems. The shell's own behaviour
// (guards, redirects, the cache per scope) does not depend on what they do.

/** Alert channel, push registration, token, arrival, tap and presentation wiring; the inbox sync. */
export { NotificationInboxSync, usePhoneAlertWiring } from '@/notifications';

/** Wraps the signed-in stack; the advert provider goes here. */
export function SignedInAdverts({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
