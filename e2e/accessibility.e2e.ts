import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

for (const [variant, scheme] of [['teacher', 'light'], ['parent', 'light'], ['parent', 'dark']] as const) {
  journey(variant, `the sign-in and recovery screens pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    await expectAccessible(page, 'The sign-in screen');
    await button(page, 'Forgot password?').click();
    await expectVisible(page.getByRole('heading', { name: 'Reset your password' }).filter({ visible: true }), 'the recovery screen');
    await expectAccessible(page, 'The recovery screen');
  });
}

journey('parent', 'the tabs and the More screen pass an automated accessibility check', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await page.getByRole('tab', { name: /More/ }).filter({ visible: true }).click();
  await expectVisible(page.getByRole('heading', { name: 'More' }).filter({ visible: true }), 'the More screen');
  await expectAccessible(page, 'The More screen');
});
