import { Redirect, Stack, type Href } from 'expo-router';
import { type ReactNode } from 'react';

import { useAuth } from '@/auth';
import { IS_TEACHER_APP } from '@/config';

import { SignedInAdverts } from './frame-hooks';

const TEACHER_ROUTES = ['teacher', 'change-password', 'online-courses'];

const singleWorkspace = () => 'teacher';

/** Where the signed-in group must send a route instead, or null when it may be shown. */
export function appRedirect(last: string, mustChangePassword: boolean, teacherBuild: boolean): Href | null {
  if (mustChangePassword && last !== 'change-password') return '/(app)/change-password';
  if (teacherBuild && !TEACHER_ROUTES.includes(last)) return '/(app)/teacher';
  if (!teacherBuild && last === 'teacher') return '/(app)/(tabs)';
  return null;
}

/**
 * Each screen of the group passes this gate before it is drawn, so a screen the session may
 * not see never mounts (and never reads) even for a frame. The gate sits inside the stack
 * rather than replacing it: swapping the navigator out for a redirect loses its state.
 */
function RouteGate({ name, children }: { name: string; children: ReactNode }) {
  const { session } = useAuth();
  const last = name.split('/').pop() ?? name;
  const redirect = appRedirect(last, session?.mustChangePassword === true, IS_TEACHER_APP);
  return redirect ? <Redirect href={redirect} /> : <>{children}</>;
}

export function AppLayout() {
  return (
    <SignedInAdverts>
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) => <RouteGate name={route.name}>{children}</RouteGate>}
      >
        {/* One workspace only: a tapped notice or a link to it selects a section in the open one. */}
        <Stack.Screen name="teacher" dangerouslySingular={singleWorkspace} />
      </Stack>
    </SignedInAdverts>
  );
}
