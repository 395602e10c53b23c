import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import {
  forgetReturnAddress,
  leavingSignedIn,
  leftSignedIn,
  markSignedIn,
  rememberReturnAddress,
  returnAddress,
  type AuthStatus,
} from '@/auth';
import { IS_TEACHER_APP } from '@/config';

import { appRedirect } from './app-redirect';

type Params = Record<string, string | string[] | undefined>;

/**
 * The address of a signed-in screen, query included, when the variant shows that screen; null
 * for anything else (a signed-out screen, or a parent screen in the teacher build).
 */
export function variantAddress(pathname: string, segments: readonly string[], params: Params, teacherBuild: boolean): string | null {
  // The parent home's path is "/", which names the entry redirect itself: sign-in lands there anyway.
  if (segments[0] !== '(app)' || pathname === '/') return null;
  if (appRedirect(segments[segments.length - 1] ?? '', false, teacherBuild) !== null) return null;
  // Route parameters are already in the path; the rest is the query.
  const inPath = new Set(segments.flatMap((segment) => /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1] ?? []));
  const query = Object.entries(params).flatMap(([name, value]) =>
    inPath.has(name) || value === undefined
      ? []
      : (Array.isArray(value) ? value : [value]).map((one) => `${encodeURIComponent(name)}=${encodeURIComponent(one)}`),
  );
  return query.length > 0 ? `${pathname}?${query.join('&')}` : pathname;
}

const pathOf = (address: string) => address.split('?')[0];

/**
 * Remembers the screen a signed-out user was sent away from, so that signing in goes on to it;
 * forgets it once the user has moved on from it, and at sign-out (the screen left then is no link).
 * Drawn beside the navigator: the router's search parameters are only read once one is mounted.
 */
export function ReturnAddressWatch({ status }: { status: AuthStatus }) {
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams() as Params;
  useEffect(() => {
    const inApp = segments[0] === '(app)';
    if (status === 'signedIn') {
      const waiting = returnAddress();
      if (waiting && inApp && pathOf(waiting) !== pathname) forgetReturnAddress();
      markSignedIn();
      return;
    }
    if (leavingSignedIn()) {
      forgetReturnAddress();
      if (inApp) return;
      leftSignedIn();
    }
    const address = variantAddress(pathname, segments, params, IS_TEACHER_APP);
    if (address) rememberReturnAddress(address);
  }, [status, pathname, segments, params]);
  return null;
}
