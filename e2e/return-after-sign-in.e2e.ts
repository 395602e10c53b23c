/*
 * Checks that a link opened while signed out is remembered through sign-in and honoured only where
 * the role allows it. Both journeys use page.goto, which loads the app anew, so the sign-in screen
 * comes first and the target has to survive until the form is sent.
 */
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { PARENT, signInWithPassword, TEACHER } from './sign-in-steps';

journey('parent', 'a bill’s link opened while signed out opens that bill once the parent signs in', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/invoices/inv-adh-1001`);
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen first');
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectVisible(page.getByRole('heading', { name: 'ADH-INV-1001' }).filter({ visible: true }), 'the bill the link named');
  await expectPath(page, '/invoices/inv-adh-1001');
});

journey('teacher', 'a link to the workspace’s notifications opened while signed out opens them after sign-in; a parent link does not', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/teacher?tab=notifications`);
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen first');
  await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
  await expectVisible(page.getByRole('tab', { name: 'Notifications', selected: true }).filter({ visible: true }), 'the Notifications section');

  // A full load instead of openInApp is deliberate: it drops the session, so the parent link meets
  // a signed-out app again.
  await page.goto(`${appUrl}/wallet`);
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen again (the web build keeps no session over a reload)');
  await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
  await expectPath(page, '/teacher');
  // Overview being selected also shows that the notifications tab from the first link was not
  // carried into the second sign-in.
  await expectVisible(page.getByRole('tab', { name: 'Overview', selected: true }).filter({ visible: true }), 'the workspace’s Overview');
});
