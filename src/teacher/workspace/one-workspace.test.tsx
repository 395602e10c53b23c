/*
 * Runs the teacher app's routes under the real root shell, with a fake platform and an auth state
 * the tests control, and checks that notices, links and sign-in all end in a single workspace. Two
 * measures support each other: a counter of how often the workspace is mounted, and the number of
 * "Teacher workspace" headers on screen, hidden ones included. The teacher requests are answered
 * afresh before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';

import type { AuthContextValue } from '@/auth';
import { makeSession } from '@/auth/testing';
import { resetPushLayerForTests, setPushNotificationSession } from '@/notifications/push-layer';
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';
import { AppRoot } from '@/shell/root-layout';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { makeContext } from '../testing/builders';
import { TeacherHome } from '../teacher-home-screen';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const session = makeSession({ userId: 'teacher-1', activeSchoolId: 'school-1' });
const people = [
  { id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 'B4/101' },
  { id: 'st2', firstName: 'Kofi', lastName: 'Owusu', admissionNumber: 'B4/102' },
];
let workspaceMounts = 0;

/** The real workspace, counting how often it is created. */
function CountedTeacherHome() {
  // The empty dependency list makes this run once per mount: a redraw adds nothing, while a
  // remount or a second workspace raises the count.
  useEffect(() => {
    workspaceMounts += 1;
  }, []);
  return <TeacherHome />;
}

beforeEach(() => {
  resetSessionCoreForTests();
  resetPushLayerForTests();
  // The counter is a module variable and would otherwise carry on from the previous test.
  workspaceMounts = 0;
  const { http } = fakePlatform();
  http.on('GET', '/mobile/teacher/context', () => ({
    body: makeContext({
      permissions: [{ module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' }],
      sections: [{ id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' }],
      classSectionIds: ['s1'],
    }),
  }));
  // No attendance is stored for the two students, so an ABSENT tapped in a test is an unsaved
  // status.
  http.on('GET', '/mobile/teacher/attendance/daily', () => ({ body: { people, attendance: [] } }));
  http.on('GET', '/mobile/teacher/notifications', () => ({ body: { items: [] } }));
});

/**
 * Routes come from the app directory except for two: the layout, replaced to pass in the
 * controlled auth, and the teacher screen, replaced by the counting wrapper.
 */
function open(url: string, auth: ReturnType<typeof createControlledAuth>) {
  renderRouter(
    { appDir: 'app/teacher', overrides: { _layout: () => <AppRoot Auth={auth.Provider} />, '(app)/teacher': CountedTeacherHome } },
    { initialUrl: url },
  );
}

/**
 * The notice carries the user and school of the test session, so it is addressed to the teacher
 * who is signed in. Each call takes its own identifier to make two taps two separate notices.
 */
const tapNotice = (identifier: string) =>
  fakePlatform().push.tap({
    notice: { identifier, title: null, body: null, data: { userId: session.userId, schoolId: session.activeSchoolId } },
    actionIdentifier: 'default',
  });

/**
 * Hidden elements are included because a workspace covered by another screen would escape the
 * default query and still be a duplicate.
 */
const workspaces = () => screen.queryAllByRole('header', { name: 'Teacher workspace', includeHiddenElements: true });

describe('one teacher workspace', () => {
  it('a tapped notice selects Notifications in the open workspace, which keeps its unsaved statuses', async () => {
    setPushNotificationSession(session);
    open('/teacher', createControlledAuth({ session }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Attendance' }));
    fireEvent.press(await screen.findByRole('button', { name: 'ABSENT for Ama Mensah' }));

    await act(async () => tapNotice('n1'));
    expect(workspaces()).toHaveLength(1);
    expect(workspaceMounts).toBe(1);
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    // The status was never saved, so finding it still selected shows that the workspace kept its
    // state through the notice.
    expect(screen.getByRole('button', { name: 'ABSENT for Ama Mensah' })).toBeSelected();
    // A second notice works the same, though the route asked for the same section before.
    await act(async () => tapNotice('n2'));
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();
    expect(workspaces()).toHaveLength(1);
    // The notices changed the section in place; a pushed screen would have left something to go
    // back to.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['/teacher?tab=attendance', 'Attendance'],
    ['/teacher?tab=homework', 'Homework'],
  ])('a link to %s selects that section in the open workspace', async (url, tab) => {
    open('/teacher', createControlledAuth({ session }));
    // Waits for the workspace to be open, so the link meets a mounted one and does not create the
    // first.
    await screen.findByRole('tab', { name: 'Overview', selected: true });
    await act(async () => router.push(url));
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    expect(workspaces()).toHaveLength(1);
    expect(workspaceMounts).toBe(1);
  });

  it('signing in lands on the workspace once, with one read of the teacher context', async () => {
    const auth = createControlledAuth({ session: null });
    // As the auth provider does: the status changes, and the answer comes back a moment later.
    const signIn: AuthContextValue['signIn'] = async () => {
      // The session is set 10 ms before the caller gets its answer, so the app can react to the
      // new status while the sign-in form is still waiting. Two navigations may follow, and they
      // must not produce two workspaces.
      auth.set({ session, signIn });
      await new Promise((resolve) => setTimeout(resolve, 10));
      return session;
    };
    auth.set({ session: null, signIn });
    open('/', auth);
    fireEvent.changeText(await screen.findByLabelText('School email (username)'), 'kofi@school.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The router's test harness runs on fake timers: let the answer and both navigations through.
    for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(20));
    expect(await screen.findByRole('tab', { name: 'Overview', selected: true })).toBeOnTheScreen();
    expect(workspaceMounts).toBe(1);
    // A workspace that was mounted and dropped again could leave a second read behind, even with
    // one header on screen.
    expect(fakePlatform().http.callsTo('/mobile/teacher/context')).toHaveLength(1);
    expect(workspaces()).toHaveLength(1);
  });
});
