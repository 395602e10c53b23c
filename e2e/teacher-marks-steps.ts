/* Steps the marks, remarks and observation journeys share: signing in and opening a section or a paper. */
import type { Page } from 'playwright-core';

import { expectVisible } from './harness/expect';
import { button, field, TEACHER } from './sign-in-steps';
import { openSection } from './teacher-steps';

export { signInToWorkspace } from './teacher-steps';

export const B4A_MID = 'Mid-term examination · Basic 4A';
export const B5B_TEST = 'Class test 1 · Basic 5B';

export async function openExamSection(page: Page, label: 'Marks Entry' | 'Report Cards' | 'Observation Entry') {
  await openSection(page, label);
  await expectVisible(button(page, /^Exam: /), `the "Exam" choice of ${label}`);
}

/** Picks a choice of a full-screen choice control. */
/** A picker, named by its label and the choice it holds ("Exam: Mid-term"). */
export function picker(page: Page, control: string) {
  return button(page, new RegExp(`^${control.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `));
}

export async function choose(page: Page, control: string, choice: string) {
  await picker(page, control).click();
  await button(page, choice).last().click();
  await expectVisible(picker(page, control).filter({ hasText: choice }), `"${choice}" chosen for ${control}`);
}

/**
 * Exam comes first, then subject; the mark sheet is expected only once both are chosen.
 */
export async function openPaper(page: Page, exam: string, subject: string) {
  await choose(page, 'Exam', exam);
  await choose(page, 'Subject', subject);
  await expectVisible(page.getByRole('heading', { name: 'Student marks' }).filter({ visible: true }), 'the mark sheet');
}

export async function findStudent(page: Page, search: string) {
  await field(page, 'Search students').fill(search);
}

/** Signs in as another device of the same teacher and calls the portal directly. */
export async function otherDevice(apiBaseUrl: string) {
  // This request leaves from the test process, not the page, so the browser's own session stays as
  // it was and the portal sees a second login.
  const login = await fetch(`${apiBaseUrl}/auth/mobile/teacher/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: TEACHER.email, password: TEACHER.password }),
  });
  const session = (await login.json()) as { accessToken: string; activeSchoolId: string };
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${session.accessToken}`,
    'x-school-id': session.activeSchoolId,
  };
  // `get` returns the parsed body without looking at the status, while `post` hands back the raw
  // response so that the caller can check `ok`. Both reuse the token and school from the one login
  // above.
  return {
    get: async <T>(path: string) => (await (await fetch(`${apiBaseUrl}${path}`, { headers })).json()) as T,
    post: async (path: string, body: unknown) => fetch(`${apiBaseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
  };
}
