/*
 * Signs a parent out from the "More" screen, once with the portal answering and once with the
 * logout request cut off. Both journeys sign in first with an account set aside for signing out,
 * and both must end on the sign-in screen. They differ in the alert: none after a confirmed
 * sign-out, and an explanation to close when the portal could not be reached.
 */
import type { Page } from 'playwright-core';

import { check, expectHidden, expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, isCall, openInApp, openSignIn, PARENT_HOME, PARENT_SIGN_OUT, signInWithPassword } from './sign-in-steps';

const SIGNED_OUT_TITLE = 'Signed out on this device';

async function signOutFromMore(page: Page) {
  await openInApp(page, '/more');
  await button(page, 'Sign out').click();
}

journey('parent', 'signing out from a signed-in screen returns to sign-in', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  // Listening starts before the click, since a quick response could otherwise arrive unnoticed and
  // leave the wait hanging.
  const [logout] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'POST', '/auth/mobile/logout')),
    signOutFromMore(page),
  ]);
  check(logout.status() === 200, 'the portal confirmed the sign-out');
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
  await expectHidden(page.getByRole('alertdialog'), 'any sign-out alert', 2000);
});

journey('parent', 'signing out while the portal is unreachable still signs out, and says so', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  // Cut off in this browser only: other journeys share the portal.
  await page.route('**/auth/mobile/logout', (route) => route.abort('internetdisconnected'));
  await signOutFromMore(page);
  const alert = page.getByRole('alertdialog', { name: SIGNED_OUT_TITLE });
  await expectVisible(alert, `the "${SIGNED_OUT_TITLE}" alert`);
  await expectVisible(
    alert.getByText('The server could not confirm sign-out. Reconnect and sign in again to finish removing this device’s school alerts.'),
    'the alert’s explanation',
  );
  // The alert is closed before the last check, which then shows that sign-in is what lies behind
  // it.
  await alert.getByRole('button').first().click();
  await expectHidden(alert, 'the closed alert');
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
});
