import { type ReactNode } from 'react';

import { NativeAdvertisementsProvider } from '@/adverts';

// The advert subsystem's plug-in point; the shell's guards and redirects do not depend on it.

/** Wraps the signed-in stack, so every signed-in screen has the adverts and their modal above it. */
export function SignedInAdverts({ children }: { children: ReactNode }) {
  return <NativeAdvertisementsProvider>{children}</NativeAdvertisementsProvider>;
}
