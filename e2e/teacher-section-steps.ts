/* Steps the teacher section journeys share: signing in to the workspace and choosing a tile. */
import type { Page } from 'playwright-core';

import { expectPath } from './harness/expect';
import { openSignIn, signInWithPassword, TEACHER, TEACHER_HOME } from './sign-in-steps';

export async function openWorkspaceAsTeacher(page: Page, appUrl: string) {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
  await expectPath(page, TEACHER_HOME);
}

export async function openSection(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).click();
}
