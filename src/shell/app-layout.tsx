import { Redirect, Stack } from 'expo-router';
import { type ReactNode } from 'react';

import { useAuth } from '@/auth';
import { IS_TEACHER_APP } from '@/config';

import { appRedirect } from './app-redirect';
import { SignedInAdverts } from './signed-in-adverts';

const singleWorkspace = () => 'teacher';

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
