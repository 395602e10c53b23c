import type { Route } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, openSignIn, PARENT, PARENT_HOME, signInWithPassword, TEACHER, TEACHER_HOME } from './sign-in-steps';

// The signed-in screens are a script of their own in the browser build, fetched while the
// sign-in screen is up. When that fetch fails (a dropped link), signing in must say so and
// fetch it again on "Try again", not leave a blank screen.
const CASES = [
  { variant: 'teacher', script: '**/teacher-screens-*.js', emailLabel: 'School email (username)', who: TEACHER, home: TEACHER_HOME, heading: 'Teacher workspace', scheme: 'light' },
  { variant: 'parent', script: '**/parent-screens-*.js', emailLabel: 'Email address', who: PARENT, home: PARENT_HOME, heading: 'School activity', scheme: 'dark' },
] as const;

for (const c of CASES) {
  journey(c.variant, `a signed-in script that fails to arrive says so, passes an accessibility check (${c.scheme}), and opens the home on "Try again"`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: c.scheme });
    let blocked = true;
    await page.route(c.script, (route: Route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await openSignIn(page, appUrl);
    await signInWithPassword(page, c.emailLabel, c.who.email, c.who.password);
    await expectVisible(page.getByText('Unable to open this screen', { exact: true }).filter({ visible: true }), 'the failed-load state');
    await expectVisible(page.getByText('Check your connection and try again.').filter({ visible: true }), 'what to do');
    await expectAccessible(page, 'The failed-load state');

    blocked = false;
    await button(page, 'Try again').click();
    await expectPath(page, c.home);
    await expectVisible(page.getByRole('heading', { name: c.heading }).filter({ visible: true }).first(), 'the signed-in home');
  });
}
