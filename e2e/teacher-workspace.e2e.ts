/*
 * Follows a teacher's writes from the form to the server's answer: saving attendance, having a
 * save refused, publishing homework and submitting a lesson plan. The attendance journeys mark
 * statuses, confirm them in a dialog and then look at both the message and the buttons' pressed
 * state. The successful save is also checked against the portal's call log, while the refusal is
 * staged in the browser by intercepting the request.
 */
import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

const SAVED = 'Attendance saved and confirmed by the server.';

journey('teacher', 'a teacher takes attendance for two students and sees the server’s statuses', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  await button(page, 'LATE for Ama Mensah').click();
  await button(page, 'ABSENT for Kofi Amoah').click();
  check(await field(page, 'Attendance date YYYY-MM-DD').isDisabled(), 'the date is locked while statuses are pending');

  await button(page, 'Save checked attendance').click();
  const dialog = page.getByRole('alertdialog', { name: 'Save attendance' });
  // The count is fixed but the date is matched by shape alone, because it depends on the day of
  // the run.
  await expectVisible(dialog.getByText(/^Save 2 checked record\(s\) for \d{4}-\d{2}-\d{2}\?$/), 'the save question');
  // Emptied after the roster has loaded and before the save is confirmed, so the GET looked for
  // below cannot be the one that first filled the screen.
  portal.controls.clearCalls();
  // Looked up inside the dialog because a role name matches by substring: across the page, "Save"
  // would also fit "Save checked attendance".
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectVisible(page.getByRole('alert').filter({ hasText: SAVED }), 'the confirmation');
  // Focus may move a moment after the alert appears, so this polls for up to 3 seconds. SAVED is
  // passed as an argument because the function runs in the page, out of reach of the test's
  // variables. A timeout is swallowed so that the next check reports the failure in its own words.
  await page.waitForFunction((text) => document.activeElement?.textContent?.includes(text) === true, SAVED, { timeout: 3000 }).catch(() => undefined);
  check((await page.evaluate(() => document.activeElement?.textContent ?? '')).includes(SAVED), 'the reader is taken to the confirmation');

  const [save] = portal.controls.calls('/mobile/teacher/attendance/daily').filter((c) => c.method === 'POST');
  const records = (save?.body as { records?: unknown[] } | undefined)?.records;
  // Comparing the JSON text makes this strict: an extra student, an extra field or another order
  // fails. If no POST was logged, records is undefined and the check fails too.
  check(JSON.stringify(records) === JSON.stringify([
    { studentId: 'stu-adh-b4a-01', status: 'LATE' },
    { studentId: 'stu-adh-b4a-02', status: 'ABSENT' },
  ]), `only the two pending students were sent (${JSON.stringify(records)})`);
  check(
    portal.controls.calls('/mobile/teacher/attendance/daily').some((c) => c.method === 'GET'),
    'the roster was read again before the confirmation',
  );
  check((await button(page, 'LATE for Ama Mensah').getAttribute('aria-pressed')) === 'true', 'Ama shows the saved LATE');
  check(!(await field(page, 'Attendance date YYYY-MM-DD').isDisabled()), 'the date can be changed again');
});

journey('teacher', 'a refused attendance save says why and keeps the statuses', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  // The POST is answered here and does not reach the portal, so no attendance is stored; other
  // methods go through, which keeps roster reads working.
  await page.route('**/mobile/teacher/attendance/daily', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 409, json: { code: 'ATTENDANCE_CLOSED', message: 'Attendance for this day is closed.', requestId: 'r1' } })
      : route.continue(),
  );
  await button(page, 'EXCUSED for Akua Nkansah').click();
  await button(page, 'Save checked attendance').click();
  await page.getByRole('alertdialog', { name: 'Save attendance' }).getByRole('button', { name: 'Save' }).click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Attendance for this day is closed.' }), 'the refusal');
  check((await button(page, 'EXCUSED for Akua Nkansah').getAttribute('aria-pressed')) === 'true', 'the status is still pending');

  // Relies on the refused status still being pending: that unsaved mark is what makes signing out
  // raise the warning.
  await openSection(page, 'Account');
  await button(page, 'Sign out').click();
  await expectVisible(
    page.getByRole('alertdialog', { name: 'Unsaved attendance' }).getByText('Discard or save your attendance before signing out.'),
    'the sign-out warning',
  );
});

journey('teacher', 'a teacher publishes homework and submits a draft lesson plan', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Homework');
  // The timestamp makes the title unique, so the exact match below cannot find homework from an
  // earlier run.
  const title = `Fractions ${Date.now()}`;
  await button(page, 'Basic 4A').click();
  await button(page, 'Mathematics').click();
  await field(page, 'Homework title').fill(title);
  await field(page, 'Homework instructions').fill('Exercise 4B, questions 1 to 10');
  // Seven days ahead in UTC; the first ten characters of the ISO string are its YYYY-MM-DD part.
  await field(page, 'Homework due date').fill(new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10));
  await button(page, 'Publish homework').click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Homework published.' }), 'the publish confirmation');
  await expectVisible(page.getByText(title, { exact: true }).filter({ visible: true }), 'the new homework in the list');
  check((await field(page, 'Homework title').inputValue()) === '', 'the title was emptied');

  await openSection(page, 'Lesson plans');
  await button(page, 'Submit for review: Adding fractions with like denominators').click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Lesson plan submitted for review.' }), 'the submit confirmation');
  await expectVisible(
    page.getByText('SUBMITTED · Pupils can explain adding fractions with like denominators').filter({ visible: true }),
    'the server’s new status',
  );
  // Each press brings one more page. Waiting for a plan from the second page before pressing again
  // keeps the two loads apart.
  await button(page, 'Load more lesson plans').click();
  await expectVisible(page.getByText('The water cycle').filter({ visible: true }), 'the second page of plans');
  await button(page, 'Load more lesson plans').click();
  await expectVisible(page.getByText('Reading bar charts').filter({ visible: true }), 'the last page of plans');
});
