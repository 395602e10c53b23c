import { type ReactNode } from 'react';

import { NativeAdvertisementsProvider } from '@/adverts';

// Plug-in points for the notification and advert subsystems. The shell's own behaviour
// (guards, redirects, the cache per scope) does not depend on what they do.

/** Alert channel, push registration, token, arrival, tap and presentation wiring; the inbox sync. */
export { NotificationInboxSync, usePhoneAlertWiring } from '@/notifications';

/** Wraps the signed-in stack, so every signed-in screen has the adverts and their modal above it. */
export function SignedInAdverts({ children }: { children: ReactNode }) {
  return <NativeAdvertisementsProvider>{children}</NativeAdvertisementsProvider>;
}
