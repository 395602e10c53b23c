/* Steps the parent school-record journeys share. */
import type { Page } from 'playwright-core';

import { expectPath, expectVisible } from './harness/expect';
import { openSignIn, PARENT, PARENT_HOME, PARENT_SIGN_OUT, signInWithPassword } from './sign-in-steps';

/** One child at Adenta Heights: Kofi, with several pages of discipline and sick-bay records. */
export const KOFI = 'stu-kofi-mensah';
/** Two children at Adenta Heights: Ama and Yaw. */
export const AMA = 'stu-ama-appiah';
export const YAW = 'stu-yaw-appiah';

export async function signInAs(page: Page, appUrl: string, who: 'akosua' | 'kojo') {
  const account = who === 'akosua' ? PARENT : PARENT_SIGN_OUT;
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', account.email, account.password);
  await expectPath(page, PARENT_HOME);
}

/** Exact text on the visible screen (the web stack keeps earlier screens in the page, hidden). */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

export async function expectShown(page: Page, text: string | RegExp) {
  await expectVisible(shown(page, text), JSON.stringify(String(text)));
}
