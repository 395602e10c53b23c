import { check, expectPath, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, isDisabled, openSignIn, PARENT, PARENT_HOME, TEACHER, TEACHER_HOME } from './sign-in-steps';

const accounts = [
  ['teacher', TEACHER.email, TEACHER_HOME],
  ['parent', PARENT.email, PARENT_HOME],
] as const;

for (const [variant, email, home] of accounts) {
  journey(
    variant,
    'signs in with Google through the portal’s account chooser',
    async ({ page, appUrl }) => {
      await openSignIn(page, appUrl);
      const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Sign in with Google').click()]);
      await expectVisible(popup.getByRole('heading', { name: 'Choose an account' }), 'the account chooser');
      await popup.getByRole('button', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).click();
      await expectPath(page, home);
      check(popup.isClosed(), 'the sign-in window closed once the app had its code');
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
    // The app notices the closed window on its next look at it.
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
  check(page.context().pages().length === 1, 'no sign-in window was opened');
});
