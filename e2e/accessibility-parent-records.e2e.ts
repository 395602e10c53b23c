/*
 * Signs a parent in once per colour scheme, checks the names of the five tabs, then visits a table
 * of family, child record and account screens. Each row gives the address, a text that proves the
 * data has arrived, and the name used when reporting. One session serves the whole table, so a
 * failure on an early screen stops the later ones from being checked.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

const KOFI = '/child/stu-kofi-mensah';

// Each screen once its data is in: the heading or line named here shows that it is.
const SCREENS: [path: string, ready: string, what: string][] = [
  ['/', 'School activity', 'The parent home'],
  ['/children', 'Your children', 'The children list'],
  [KOFI, 'Attendance Report', 'The child overview'],
  [`${KOFI}/attendance`, 'Recent days', 'The attendance report'],
  [`${KOFI}/homework`, 'Homework / assignments', 'The homework list'],
  [`${KOFI}/homework/hw-kofi-mensah-1`, 'Submission', 'An assignment with an image'],
  [`${KOFI}/homework/hw-kofi-mensah-2`, 'Open homework attachment', 'An assignment with a document'],
  [`${KOFI}/results`, 'Results and report cards', 'The results list'],
  [`${KOFI}/results/exm-adh-t1-mid`, 'Subjects', 'A result'],
  ['/child/not-a-child', 'Child unavailable', 'An unavailable child'],
  ['/devices', 'Revoke access from devices you no longer recognize.', 'The devices screen'],
  ['/profile', 'Guardian account', 'The profile'],
  ['/schools', 'Your schools', 'The schools screen'],
];

/**
 * The match is on the full text, so "Subjects" is not satisfied by a longer line that contains the
 * word. Hidden copies do not count either.
 */
async function ready(page: Page, text: string) {
  await expectVisible(page.getByText(text, { exact: true }).filter({ visible: true }), `"${text}"`);
}

for (const scheme of ['light', 'dark'] as const) {
  journey('parent', `the family, child record and account screens pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
    await expectPath(page, PARENT_HOME);
    // A screen reader gives each tab its label alone, never the icon glyph before it.
    for (const tab of ['Home', 'Children', 'Fees', 'Updates', 'More']) {
      // The exact name is the point of this step: a glyph read out before the label would make the
      // match fail.
      await expectVisible(page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }), `the ${tab} tab`);
    }
    for (const [path, text, what] of SCREENS) {
      // Sign-in has already landed on the home screen, so its row is checked where it stands.
      if (path !== '/') await openInApp(page, path);
      await ready(page, text);
      await expectAccessible(page, what);
    }
  });
}
