/*
 * Checks the accessibility of the screens around the app's core: sign-in, recovery, the More tab,
 * appearance, the not-found page and the two steps that can hold up a sign-in. Most journeys are
 * registered once per colour scheme and wait for a heading before running the check. The password
 * change and second-factor journeys stop at the screen they check, so neither reaches a home
 * screen.
 */
import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword, TEACHER_MFA } from './sign-in-steps';

const SCHEMES = ['light', 'dark'] as const;
const OFFLINE = 'You’re offline. Showing information already loaded on this device.';

// Three pairs are listed by hand: parents get both schemes, teachers the light one.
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

for (const scheme of SCHEMES) {
  journey('parent', `the More, appearance and not-found screens pass an automated accessibility check, offline too (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
    await expectPath(page, PARENT_HOME);
    await page.getByRole('tab', { name: /More/ }).filter({ visible: true }).click();
    await expectVisible(page.getByRole('heading', { name: 'More' }).filter({ visible: true }), 'the More screen');
    await expectAccessible(page, 'The More screen');

    // Cuts the network for the whole browser context. The banner then appears on the screen
    // already open, with no navigation in between.
    await page.context().setOffline(true);
    await expectVisible(page.getByRole('alert').filter({ hasText: OFFLINE }).filter({ visible: true }), 'the offline banner');
    await expectAccessible(page, 'The More screen with the offline banner');
    // The connection comes back before the next screens are opened, so they are checked without
    // the banner.
    await page.context().setOffline(false);

    await openInApp(page, '/appearance');
    await expectVisible(page.getByRole('heading', { name: 'Appearance' }).filter({ visible: true }), 'the appearance screen');
    await expectAccessible(page, 'The appearance screen');

    await openInApp(page, '/no-such-page');
    await expectVisible(page.getByRole('heading', { name: 'Page not found' }).filter({ visible: true }), 'the not-found screen');
    await expectAccessible(page, 'The not-found screen');
  });
}

journey('teacher', 'an unknown address shows the app’s not-found screen, which leads back to sign-in', async ({ page, appUrl }) => {
  // Loads the address directly and without a session, unlike the parent journey above, which
  // reaches it from inside the app. That is why the way out leads to sign-in.
  await page.goto(new URL('/no-such-page', appUrl).toString());
  await expectVisible(page.getByRole('heading', { name: 'Page not found' }).filter({ visible: true }), 'the not-found screen');
  await expectAccessible(page, 'The not-found screen');
  await button(page, 'Go to sign in').click();
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }).filter({ visible: true }), 'the sign-in screen');
});

// An account no other journey uses, held on the password change it never makes.
const PARENT_TEMPORARY = { email: 'esi.quaye@example.test', password: 'Temp#Welcome1' };

for (const scheme of SCHEMES) {
  journey('parent', `the password change screen passes an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'Email address', PARENT_TEMPORARY.email, PARENT_TEMPORARY.password);
    // This heading is awaited in place of the home address, because a temporary password leads
    // here first.
    await expectVisible(page.getByRole('heading', { name: 'Choose a new password' }).filter({ visible: true }), 'the change-password screen');
    await expectAccessible(page, 'The change-password screen');
  });

  journey('teacher', `the second-factor screen passes an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    // The teacher variant labels its first field differently, so the label is passed to the shared
    // sign-in step.
    await signInWithPassword(page, 'School email (username)', TEACHER_MFA.email, TEACHER_MFA.password);
    // No code is entered, so the journey can run again for the other scheme from the same starting
    // point.
    await expectVisible(page.getByRole('heading', { name: 'Verification required' }).filter({ visible: true }), 'the second-factor screen');
    await expectAccessible(page, 'The second-factor screen');
  });
}
