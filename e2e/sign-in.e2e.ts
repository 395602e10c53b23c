/*
 * Drives the sign-in screen of the teacher and parent variants in a browser and checks where
 * success, refusal or a follow-up step leaves the user. A journey opens the screen with
 * `openSignIn`, fills it through the shared steps, then waits for a path, heading or message.
 * Where the request itself matters, `loginBodies` supplies the login bodies the portal received,
 * and `portal.controls` supplies the SMS code that a phone would have shown.
 */
import { check, expectHidden, expectPath, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import {
  button,
  field,
  isDisabled,
  loginBodies,
  openInApp,
  openSignIn,
  PARENT,
  PARENT_HOME,
  PARENT_SMS,
  signInWithPassword,
  TEACHER,
  TEACHER_HOME,
  TEACHER_MFA,
  TEACHER_TEMPORARY,
} from './sign-in-steps';

for (const remember of [false, true]) {
  journey('teacher', `signs in with a password, remember ${remember ? 'on' : 'off'}, and lands on the workspace`, async ({ page, appUrl, portal }) => {
    await openSignIn(page, appUrl);
    await expectText(page, 'Your teaching workspace');
    await expectHidden(button(page, 'Use telephone number and SMS code'), 'the SMS sign-in switch');
    // A click flips the switch rather than setting it, so the remember-on run depends on it
    // starting off, and the other run leaves it untouched.
    if (remember) await page.getByRole('switch', { name: 'Remember this device' }).click();
    // Capitals and spaces around the address are the app's to clean up.
    await signInWithPassword(page, 'School email (username)', `  ${TEACHER.email.toUpperCase()} `, TEACHER.password);
    await expectPath(page, TEACHER_HOME);
    // The path alone does not show that the old screen has gone, so its heading is checked as
    // well.
    await expectHidden(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
    const bodies = loginBodies(portal, '/auth/mobile/teacher/login', TEACHER.email);
    // One matching body is enough, because the list can also hold logins that other journeys made
    // with the same account.
    check(bodies.some((b) => b.rememberDevice === remember), `login sent rememberDevice ${remember}`);
  });
}

journey('teacher', 'a wrong password shows the portal’s message and stays on sign-in', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER.email, 'not-the-password');
  await expectVisible(page.getByRole('alert').filter({ hasText: 'The email or password is incorrect.' }), 'the portal’s message');
  await expectPath(page, '/sign-in');
  // The button has to come back after the refusal, or the user could not try again without
  // reloading.
  check(!(await isDisabled(page, 'Sign in')), 'the "Sign in" button is enabled again');
});

journey('teacher', 'an account with a second factor signs in through "Verification required"', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER_MFA.email, TEACHER_MFA.password);
  await expectVisible(page.getByRole('heading', { name: 'Verification required' }), 'the second-factor screen');
  // Four digits are too few, so this first press must be refused with the message below and leave
  // the user on the same screen.
  await field(page, 'Verification code').fill('12 34');
  await button(page, 'Verify and sign in').click();
  await expectText(page, 'Enter the six-digit verification or backup code.');
  // Typed in two groups, as people read codes off an authenticator.
  await field(page, 'Verification code').fill(TEACHER_MFA.code);
  await button(page, 'Verify and sign in').click();
  await expectPath(page, TEACHER_HOME);
});

journey('teacher', 'a temporary password is held on "Choose a new password" until it is changed', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER_TEMPORARY.email, TEACHER_TEMPORARY.password);
  // A locator looks the heading up afresh on each use, so this one constant serves for the checks
  // before and after the redirect and after the change.
  const heading = page.getByRole('heading', { name: 'Choose a new password' });
  await expectVisible(heading, 'the change-password screen');

  // Another signed-in route sends the user straight back.
  await openInApp(page, '/teacher');
  await expectPath(page, '/change-password');
  await expectVisible(heading, 'the change-password screen after opening the workspace');

  await field(page, 'Current password').fill(TEACHER_TEMPORARY.password);
  await field(page, 'New password').fill('Fresh#Start2026');
  // Both entries have fifteen characters and differ only in the last digit, so the length rule is
  // met and the mismatch alone causes the refusal.
  await field(page, 'Confirm new password').fill('Fresh#Start2027');
  await button(page, 'Update password').click();
  await expectText(page, 'Use a new password of at least eight characters and enter it twice.');
  await expectVisible(heading, 'the change-password screen after a refused change');

  // Only the confirmation is typed again, so this also relies on the refused attempt keeping the
  // other two fields filled.
  await field(page, 'Confirm new password').fill('Fresh#Start2026');
  await button(page, 'Update password').click();
  await expectPath(page, TEACHER_HOME);
  await expectHidden(heading, 'the change-password screen');
});

journey('parent', 'signs in with a password and lands on the tabs', async ({ page, appUrl, portal }) => {
  await openSignIn(page, appUrl);
  await expectText(page, 'Welcome back');
  await expectHidden(page.getByRole('switch', { name: 'Remember this device' }), 'the remember switch');
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await expectHidden(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
  const bodies = loginBodies(portal, '/auth/mobile/parent/login', PARENT.email);
  // `every` is true for an empty list, so the length check is needed to prove that a login was
  // recorded. Testing for the key, not its value, means that even `rememberDevice: false` would
  // fail.
  check(bodies.length > 0 && bodies.every((b) => !('rememberDevice' in b)), 'a parent login sends no rememberDevice');
});

journey('parent', 'signs in with an SMS code', async ({ page, appUrl, portal }) => {
  await openSignIn(page, appUrl);
  await button(page, 'Use telephone number and SMS code').click();
  // The spaces around the portal address are deliberate: the app has to accept it as if they were
  // not there.
  await field(page, 'School portal address').fill(` ${PARENT_SMS.portal} `);
  await field(page, 'Telephone number').fill(PARENT_SMS.phone);
  await button(page, 'Send sign-in code').click();

  await expectText(page, 'Cape Coast Harbour College');
  // The pattern accepts any number of seconds, so the same locator keeps matching while the label
  // counts down.
  const resend = button(page, /^Resend in \d+s$/);
  await expectVisible(resend, 'the resend countdown');
  check(await isDisabled(page, /^Resend in \d+s$/), 'resend is disabled during the countdown');
  const first = await resend.first().textContent();
  // Slightly more than two one-second ticks, so a running countdown must show a different number,
  // such as 58 after 60.
  await page.waitForTimeout(2100);
  const later = await resend.first().textContent();
  check(first !== later, `the countdown moves (${first} then ${later})`);

  const code = portal.controls.lastSmsCode(PARENT_SMS.phone);
  // The slices below need a string, so a missing code has to stop the journey here.
  check(code && /^\d{6}$/.test(code), 'the portal sent a six-digit code');
  // Letters never reach the field, and the button waits for six digits.
  await field(page, 'Six-digit SMS code').fill(`${code.slice(0, 3)}a`);
  // For a code of 482913 the field was given "482a" and must hold "482", which also leaves it
  // three digits short for the button check that follows.
  check((await field(page, 'Six-digit SMS code').inputValue()) === code.slice(0, 3), 'only digits are kept');
  check(await isDisabled(page, 'Verify and sign in'), '"Verify and sign in" waits for six digits');
  await field(page, 'Six-digit SMS code').fill(code);
  await button(page, 'Verify and sign in').click();
  await expectPath(page, PARENT_HOME);
  await expectHidden(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
});

journey('parent', '"Forgot password?" confirms the same for a known and an unknown address', async ({ page, appUrl }) => {
  // One text serves for both addresses, so the screen does not tell anyone whether an address is
  // registered.
  const confirmation = 'A reset link has been sent if this email is registered. Check your inbox and spam folder.';
  for (const email of [PARENT.email, 'nobody.at.all@example.test']) {
    await openSignIn(page, appUrl);
    await button(page, 'Forgot password?').click();
    await expectVisible(page.getByRole('heading', { name: 'Reset your password' }), 'the recovery screen');
    await field(page, 'Email address').fill(email);
    await button(page, 'Send reset link').click();
    await expectText(page, confirmation);
    await button(page, 'Back to sign in').click();
    await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen again');
  }
});
