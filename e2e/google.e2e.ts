/*
 * Drives Google sign-in through the window the portal opens: a full sign-in for each variant, a
 * window closed halfway, and a portal without https. The outcome is read from the Google button,
 * the page's path and the open windows. In the full sign-in, the portal's record of calls also
 * shows which codes were sent for exchange.
 */
import { check, expectPath, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import {
  backInAppWindow,
  button,
  closesByItself,
  isDisabled,
  openSignIn,
  PARENT,
  PARENT_HOME,
  TEACHER,
  TEACHER_HOME,
} from './sign-in-steps';

const accounts = [
  ['teacher', TEACHER.email, TEACHER_HOME],
  ['parent', PARENT.email, PARENT_HOME],
] as const;

for (const [variant, email, home] of accounts) {
  journey(
    variant,
    'signs in with Google through the portal’s account chooser, and no other page’s return counts',
    async ({ page, appUrl, portal }) => {
      await openSignIn(page, appUrl);
      // The wait for the popup starts before the click, because a window opened before anyone
      // listens would be missed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Sign in with Google').click()]);
      await expectVisible(popup.getByRole('heading', { name: 'Choose an account' }), 'the account chooser');
      check(await popup.evaluate(() => window.opener === null), 'the portal’s page cannot reach the app’s window');

      // Another page sends a window to the app's return page with a code of its own: not this sign-in's.
      const forged = await page.context().newPage();
      const scheme = variant === 'teacher' ? 'schoolteacher' : 'schoolparent';
      const forgedCode = 'a'.repeat(64);
      const reached = `${scheme}://sign-in?code=${forgedCode}`;
      // The page speaks as it loads.
      await forged.goto(`${appUrl}/return.html?state=${'0'.repeat(32)}&reached=${encodeURIComponent(reached)}`);
      // An exchange that must not happen gives nothing to wait for, so the app gets half a second
      // to react before the recorded calls are read.
      await page.waitForTimeout(500);
      if (!forged.isClosed()) await forged.close();
      const exchanged = portal.controls.calls('/auth/google/mobile/exchange');
      check(!exchanged.some((call) => JSON.stringify(call.body).includes(forgedCode)), 'the other page’s code was not exchanged');
      // A disabled button means the sign-in is still pending, so the forged return has neither
      // finished nor cancelled it.
      check(await isDisabled(page, 'Sign in with Google'), 'the app still waits for its own sign-in');

      await popup.getByRole('button', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).click();
      await expectPath(page, home);
      check(await closesByItself(popup), 'the sign-in window closed once the app had its code');
    },
    { https: true },
  );
}

journey(
  'parent',
  'closing the Google window leaves the sign-in screen as it was',
  async ({ page, appUrl }) => {
    await openSignIn(page, appUrl);
    const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Sign in with Google').click()]);
    await expectVisible(popup.getByRole('heading', { name: 'Choose an account' }), 'the account chooser');
    await popup.close();
    // Back in its window with no return, the app counts the sign-in as backed out of.
    await backInAppWindow(page);
    // Polls up to 50 times, 100 ms apart, so for about five seconds. The loop ends quietly when
    // the tries run out, and the check after it is what fails the journey.
    for (let tries = 0; tries < 50 && (await isDisabled(page, 'Sign in with Google')); tries++) await page.waitForTimeout(100);
    check(!(await isDisabled(page, 'Sign in with Google')), 'the Google button is enabled again');
    check((await page.getByRole('alert').count()) === 0, 'no error is shown after backing out');
  },
  { https: true },
);

journey('parent', 'Google sign-in against a portal without https is refused', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await button(page, 'Sign in with Google').click();
  await expectText(page, 'Unable to complete Google sign-in. Please try again.');
  // The one page left is the app's own. It is counted after the error text appears, once the
  // attempt is over.
  check(page.context().pages().length === 1, 'no sign-in window was opened');
});
