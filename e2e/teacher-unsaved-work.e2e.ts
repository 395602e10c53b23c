/*
 * Drives the teacher workspace in a browser to show that unsaved work survives a restart of the
 * page. The marks, attendance and chat journeys share one path: sign in, enter something, restart
 * through killAndReopen, look for the "Restored" notice and the value, then save or send it. Marks
 * and chat restart a second time to show that nothing comes back once the server has the work. The
 * discard journey stays on a single page load and uses Undo instead. Where a save is checked on
 * the server side, the evidence is the call log in `portal.controls`.
 */
import type { Page } from 'playwright-core';

import { check, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field, signInWithPassword, TEACHER } from './sign-in-steps';
import { B5B_TEST, findStudent, openExamSection, openPaper } from './teacher-marks-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/**
 * The web build's stand-in for a killed app: the page starts again from nothing, and as the
 * browser keeps no session secret across a reload, the teacher signs in again.
 */
async function killAndReopen(page: Page) {
  // Past the interval at which typing is written to the device.
  await page.waitForTimeout(1000);
  await page.reload();
  // The reload lands on the sign-in page, so this also proves the old page is gone. The helper
  // ends on the class overview, and callers must open their section again.
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in after the restart');
  await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
  await expectVisible(page.getByRole('heading', { name: 'My classes' }).filter({ visible: true }), 'the Overview');
}

const NAA = 'Badu, Naa';
const SELORM = 'Tetteh, Selorm';
const NII = 'Acheampong, Nii';

journey('teacher', 'marks typed for several students come back after the app was killed, and save', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openExamSection(page, 'Marks Entry');
  await openPaper(page, B5B_TEST, 'English Language');
  for (const [name, score] of [[NAA, '21'], [SELORM, '17'], [NII, '25']] as const) {
    // The search gets the part after the comma, so "Badu, Naa" is looked up as "Naa", while the
    // score field is labelled with the whole name.
    await findStudent(page, name.split(', ')[1]);
    await field(page, `Test for ${name}`).fill(score);
  }

  await killAndReopen(page);
  await openExamSection(page, 'Marks Entry');
  // Three scores were typed and none saved, hence the 3. The time is matched by its shape, as it
  // depends on when the journey runs.
  await expectText(page, /^Restored 3 unsaved marks from \d{2}:\d{2}\.$/);
  await findStudent(page, 'Selorm');
  check((await field(page, `Test for ${SELORM}`).inputValue()) === '17', 'Selorm’s score is back');
  await button(page, 'Save as draft').click();
  await expectText(page, 'Draft saved for 3 students.');
  // The log is not cleared in this journey, so the filter narrows it to POSTs for this one paper.
  // Each student's mark goes out as a request of its own, which is why three students mean three
  // calls.
  const saved = portal.controls
    .calls('/marks')
    .filter((c) => c.method === 'POST' && (c.body as { examSubjectId?: string }).examSubjectId === 'ep-adh-b5b-eng');
  check(saved.length === 3, `three rows were sent (${saved.length})`);

  await killAndReopen(page);
  await openExamSection(page, 'Marks Entry');
  // A notice here would mean that the device's copy outlived the draft save.
  check(!(await page.getByText(/^Restored/).filter({ visible: true }).isVisible()), 'nothing is restored once the server has it');
});

journey('teacher', 'pending attendance comes back after the app was killed, and saves', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  // A day of its own, away from the other attendance journeys.
  await field(page, 'Attendance date YYYY-MM-DD').fill('2026-11-02');
  await button(page, 'ABSENT for Kwesi Tetteh').click();
  await button(page, 'LATE for Abena Lartey').click();

  await killAndReopen(page);
  await openSection(page, 'Attendance');
  await expectText(page, /^Restored 2 unsaved attendance statuses from \d{2}:\d{2}\.$/);
  // Statuses belong to a day, so the date has to return with them; otherwise the save below would
  // record them under another day.
  check((await field(page, 'Attendance date YYYY-MM-DD').inputValue()) === '2026-11-02', 'the date is back');
  check((await button(page, 'LATE for Abena Lartey').getAttribute('aria-pressed')) === 'true', 'Abena’s LATE is back');

  await button(page, 'Save checked attendance').click();
  const dialog = page.getByRole('alertdialog', { name: 'Save attendance' });
  await expectVisible(dialog.getByText('Save 2 checked record(s) for 2026-11-02?'), 'the save question');
  // Cleared just before the save is confirmed, so that the first POST found in the log below is
  // the one this click caused.
  portal.controls.clearCalls();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Attendance saved and confirmed by the server.' }), 'the confirmation');
  const [save] = portal.controls.calls('/mobile/teacher/attendance/daily').filter((c) => c.method === 'POST');
  // With no POST in the log `save` is undefined, and the optional chaining turns that into a
  // failed check with its message instead of a TypeError.
  check((save?.body as { date?: string } | undefined)?.date === '2026-11-02', 'the restored day was saved');
});

journey('teacher', 'discarding attendance by mistake is undone', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await field(page, 'Attendance date YYYY-MM-DD').fill('2026-11-03');
  await button(page, 'EXCUSED for Kojo Owusu').click();
  await button(page, 'Discard unsaved changes').click();
  // Comparing with "not 'true'" accepts both an aria-pressed of "false" and a missing attribute.
  check((await button(page, 'EXCUSED for Kojo Owusu').getAttribute('aria-pressed')) !== 'true', 'the status is gone at once');
  await button(page, 'Undo').click();
  check((await button(page, 'EXCUSED for Kojo Owusu').getAttribute('aria-pressed')) === 'true', 'Undo brings it back');
});

journey('teacher', 'a chat message typed and not sent comes back to its conversation after the app was killed, and sends', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Chat');
  await button(page, 'Science department').click();
  await expectVisible(page.getByRole('heading', { name: 'Science department' }).filter({ visible: true }), 'the group chat');
  // The timestamp makes the text unique to this run, so an earlier run's message cannot match the
  // exact-text locator.
  const text = `Lab keys are with the bursar (${Date.now()})`;
  // The message field holds the text as its content too; the sent message is the other one.
  const message = page.getByText(text, { exact: true }).filter({ visible: true }).and(page.locator(':not(textarea)'));
  await field(page, 'Message').fill(text);

  await killAndReopen(page);
  await openSection(page, 'Chat');
  await button(page, 'Science department').click();
  await expectText(page, /^Restored your unsaved message from \d{2}:\d{2}\.$/);
  check((await field(page, 'Message').inputValue()) === text, 'the typed message is back');
  await button(page, 'Send').click();
  await expectVisible(message, 'the sent message');
  check((await field(page, 'Message').inputValue()) === '', 'the field empties once it is sent');

  // After this restart the message can only be read back from the conversation itself, while the
  // empty field shows that the stored draft went away with the send.
  await killAndReopen(page);
  await openSection(page, 'Chat');
  await button(page, 'Science department').click();
  await expectVisible(message, 'the sent message, read again');
  check((await field(page, 'Message').inputValue()) === '', 'nothing comes back once it is sent');
});
