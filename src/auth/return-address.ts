import type { Href } from 'expo-router';

import { APP_HOME } from '@/config';

/**
 * The address a signed-out user asked for (a payment reminder's link to a bill, a tapped notice),
 * kept until the sign-in it waits for has landed there. Only the latest is kept.
 */
let waiting: string | null = null;
// Set while signed in and until the signed-in screen left behind at a sign-out is gone, so that
// screen is never taken for a link. Kept here: the screens' owners are rebuilt at a sign-out.
let leaving = false;

export function rememberReturnAddress(address: string): void {
  waiting = address;
}

export function forgetReturnAddress(): void {
  waiting = null;
}

export function markSignedIn(): void {
  leaving = true;
}

export function leavingSignedIn(): boolean {
  return leaving;
}

export function leftSignedIn(): void {
  leaving = false;
}

/** Forgets everything (a test's fresh start). */
export function resetReturnAddress(): void {
  waiting = null;
  leaving = false;
}

export function returnAddress(): string | null {
  return waiting;
}

/** Where a sign-in lands: the address that asked for it, else the variant's home. */
export function landingAddress(): Href {
  return (waiting ?? APP_HOME) as Href;
}
