import { Redirect, Stack, useSegments, type Href } from 'expo-router';

import { useAuth } from '@/auth';
import { IS_TEACHER_APP } from '@/config';

import { SignedInAdverts } from './frame-hooks';

const TEACHER_ROUTES = ['teacher', 'change-password', 'online-courses'];

/** Where the signed-in group must send the user instead, or null to show the stack. */
export function appRedirect(last: string | undefined, mustChangePassword: boolean, teacherBuild: boolean): Href | null {
  if (mustChangePassword && last !== 'change-password') return '/(app)/change-password';
  if (teacherBuild && !TEACHER_ROUTES.includes(last ?? '')) return '/(app)/teacher';
  if (!teacherBuild && last === 'teacher') return '/(app)/(tabs)';
  return null;
}

export function AppLayout() {
  const { session } = useAuth();
  const segments = useSegments();
  const redirect = appRedirect(segments[segments.length - 1], session?.mustChangePassword === true, IS_TEACHER_APP);
  if (redirect) return <Redirect href={redirect} />;
  return (
    <SignedInAdverts>
      <Stack screenOptions={{ headerShown: false }} />
    </SignedInAdverts>
  );
}
