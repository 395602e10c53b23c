import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { configure, render, screen, waitFor } from '@testing-library/react-native';

import type { MobileSession } from '@/auth';
import { makeSession } from '@/auth/testing';
import { TestSafeArea } from '@/components/testing';
import { fakePlatform, type FakeHttp } from '@/platform/testing';
import { createControlledAuth } from '@/shell/testing/controlled-auth';
import { ThemeTestProvider } from '@/theme/testing';

import { TeacherHome } from '../teacher-home-screen';
import type { TeacherContext } from '../teacher-types';
import { makeContext } from './builders';

// A whole workspace renders slowly on a busy machine; waits give up later than the default second.
configure({ asyncUtilTimeout: 5000 });

/** Waits until the teacher context has come in and the workspace shows it. */
export async function contextLoaded() {
  await waitFor(() => expect(screen.queryByText('Loading assigned classes…')).toBeNull());
}

export const TEACHER_SESSION = makeSession({
  userId: 'teacher-1',
  activeSchoolId: 'school-1',
  schools: [{ id: 'school-1', name: 'Adenta Heights Academy' }],
});

/** A test's own cache: failed reads report at once instead of after the app's retries. */
export function makeTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 60_000, gcTime: Infinity }, mutations: { retry: false } },
  });
}

export function answerContext(http: FakeHttp, context: TeacherContext | unknown = makeContext()) {
  http.on('GET', '/mobile/teacher/context', () => ({ body: context }));
}

/** The workspace for a signed-in teacher, with the auth state under the test's control. */
export function renderWorkspace({
  session = TEACHER_SESSION,
  context,
  client = makeTestQueryClient(),
}: { session?: MobileSession; context?: TeacherContext | unknown; client?: QueryClient } = {}) {
  const http = fakePlatform().http;
  if (context !== undefined) answerContext(http, context);
  const signOut = jest.fn(async () => undefined);
  const switchSchool = jest.fn(async (_schoolId: string) => undefined);
  const auth = createControlledAuth({ session, signOut, switchSchool });
  const tree = () => (
    <TestSafeArea>
      <auth.Provider>
        <QueryClientProvider client={client}>
          <ThemeTestProvider>
            <TeacherHome />
          </ThemeTestProvider>
        </QueryClientProvider>
      </auth.Provider>
    </TestSafeArea>
  );
  const view = render(tree());
  /** Renders the same tree again, as a route change does. */
  const refresh = () => view.rerender(tree());
  return { ...view, refresh, http, auth, signOut, switchSchool, client };
}
