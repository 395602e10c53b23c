/*
 * Draws nothing until the auth status is known, then redirects to the landing address or sign-in.
 */
import { Redirect, type Href } from 'expo-router';

import { landingAddress, useAuth } from '@/auth';

export function Index() {
  const { status } = useAuth();
  if (status === 'loading') return null;
  return <Redirect href={status === 'signedIn' ? landingAddress() : ('/(auth)/sign-in' as Href)} />;
}
