/*
 * Signs a parent in and checks the accessibility of the notifications inbox, once in the light and
 * once in the dark scheme.
 */
import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('parent', `the notifications screen passes an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
    await expectPath(page, PARENT_HOME);
    await openInApp(page, '/notifications');
    // Waiting for a known message keeps the check from running on a loading or empty inbox.
    await expectVisible(page.getByText('Second term fees are due', { exact: true }).filter({ visible: true }), 'the inbox list');
    await expectAccessible(page, 'The notifications screen');
  });
}
