/* Steps the teacher workspace journeys share: signing in to the workspace and choosing a section. */
import type { Page } from 'playwright-core';

import { expectPath, expectVisible } from './harness/expect';
import { openSignIn, signInWithPassword, TEACHER, TEACHER_HOME } from './sign-in-steps';

export async function signInToWorkspace(page: Page, appUrl: string, who: { email: string; password: string } = TEACHER) {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', who.email, who.password);
  // The path is checked first, then the heading, so a return from here means the workspace has
  // rendered and not merely that the address changed.
  await expectPath(page, TEACHER_HOME);
  await expectVisible(page.getByRole('heading', { name: 'My classes' }).filter({ visible: true }), 'the Overview');
}

export async function openSection(page: Page, name: string) {
  // Exact matching keeps a name that is part of a longer tab label from matching that tab too.
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click();
}
