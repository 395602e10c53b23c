/*
 * Checks that each role is kept to its own part of the app when a link points into the other's.
 * The path is changed inside the running app, so the session stays and the outcome depends on the
 * role alone.
 */
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword, TEACHER, TEACHER_HOME } from './sign-in-steps';

journey('teacher', 'parent screens are out of reach: a link to /wallet lands on the workspace', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
  await expectPath(page, TEACHER_HOME);
  for (const path of ['/wallet', '/children', '/fees']) {
    await openInApp(page, path);
    // openInApp has already put the parent path in the address, so this passes only once the app
    // has moved back to the workspace.
    await expectPath(page, TEACHER_HOME);
  }
});

journey('parent', 'the teacher workspace is out of reach: /teacher lands on the tabs', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await openInApp(page, '/teacher');
  await expectPath(page, PARENT_HOME);
  await expectVisible(page.getByRole('tab', { name: /Home/ }).filter({ visible: true }), 'the tab bar');
});
