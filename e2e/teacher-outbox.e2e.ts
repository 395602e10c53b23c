/*
 * Breaks the connection in three ways while a teacher saves work, and checks that the work is kept
 * on the phone and reaches the portal exactly once. The journeys take the browser offline, abort
 * the request, or let the portal answer and then drop the answer. The waiting and sent messages on
 * the page show what the teacher is told, while the portal's call log shows what arrived. The log
 * is cleared just before the connection is broken, so earlier traffic does not count.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { check, expectVisible } from './harness/expect';
import { journey, type PortalHandle } from './harness/journeys';
import { button, openSignIn, signInWithPassword, TEACHER } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/**
 * Serves both as the path looked up in the portal's call log and as the end of the route pattern
 * that intercepts the page's requests.
 */
const DAILY = '/mobile/teacher/attendance/daily';
const WAITING = /^Saved on this phone at \d{2}:\d{2}\. It will be sent when the connection returns\.$/;
/**
 * Dates and times are matched by shape because they depend on when the journey runs: "3 Feb" and
 * "09:15" fit. The anchors make the whole message match, not a part of it.
 */
const SENT = /^Attendance for Basic 4A, \d{1,2} \w{3}, sent and confirmed by the server at \d{2}:\d{2}\.$/;

/**
 * The same message may show in more than one place; taking the first avoids Playwright's error for
 * a locator with several matches.
 */
function visibleText(page: Page, text: RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

/**
 * Returns as soon as the dialog is confirmed, without waiting for an outcome, so the caller has to
 * wait for the WAITING or SENT message.
 */
async function saveOne(page: Page, status: string, name: string) {
  await button(page, `${status} for ${name}`).click();
  await button(page, 'Save checked attendance').click();
  await page.getByRole('alertdialog', { name: 'Save attendance' }).getByRole('button', { name: 'Save' }).click();
}

/** The saves of one student the portal received, as sent. */
function savesOf(portal: PortalHandle, studentId: string): unknown[] {
  // One POST can carry records for several students, so the records are flattened and then
  // filtered. A call without a body or records adds nothing.
  return portal.controls
    .calls(DAILY)
    .filter((call) => call.method === 'POST')
    .flatMap((call) => ((call.body as { records?: { studentId: string }[] } | undefined)?.records ?? []).filter((r) => r.studentId === studentId));
}

journey('teacher', 'attendance saved with the browser offline waits on the phone and sends itself once the connection returns', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  // Must come after the roster has loaded and before the save, so that the reads which filled the
  // roster are not mistaken for the confirming read.
  portal.controls.clearCalls();
  await page.context().setOffline(true);
  await saveOne(page, 'HALF DAY', 'Akua Nkansah');
  await expectVisible(visibleText(page, WAITING), 'the save kept on the phone');
  await expectAccessible(page, 'Attendance with a save waiting on the phone');
  check((await button(page, 'HALF DAY for Akua Nkansah').getAttribute('aria-pressed')) === 'true', 'the status still shows');
  check(savesOf(portal, 'stu-adh-b4a-03').length === 0, 'nothing reached the portal offline');

  await page.context().setOffline(false);
  await expectVisible(visibleText(page, SENT), 'sent and confirmed');
  const saves = savesOf(portal, 'stu-adh-b4a-03');
  // Comparing the whole list checks the count as well as the content: a second send would add a
  // second record and fail.
  check(JSON.stringify(saves) === JSON.stringify([{ studentId: 'stu-adh-b4a-03', status: 'HALF_DAY' }]), `sent once (${JSON.stringify(saves)})`);
  const calls = portal.controls.calls(DAILY);
  const post = calls.findIndex((call) => call.method === 'POST');
  // Only calls after the first POST are searched. The check above has already found a record, so a
  // POST is there and findIndex is not -1.
  check(calls.slice(post + 1).some((call) => call.method === 'GET'), 'confirmed by a read after the send');
});

journey('teacher', 'a save whose send got no answer is sent after a reload and a new sign-in, once', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  portal.controls.clearCalls();
  // The request leaves, no answer comes back.
  await page.route(`**${DAILY}`, (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()));
  await saveOne(page, 'EXCUSED', 'Yaw Boateng');
  await expectVisible(visibleText(page, WAITING), 'the save kept on the phone');
  // Lifted before the reload, otherwise the resend would be aborted as well. The aborted POST
  // never got to the portal, so the one record expected at the end comes from the resend.
  await page.unroute(`**${DAILY}`);

  await page.reload();
  // Signed in again if the reload ended the session; the kept save is this teacher's at this school.
  const signIn = page.getByRole('heading', { name: 'My classes' }).filter({ visible: true });
  // isVisible answers at once without waiting. With the workspace showing, nothing is done; with
  // the sign-in field showing, the teacher signs in; with neither, the sign-in page is opened
  // first.
  if (!(await signIn.isVisible().catch(() => false))) {
    if (await page.getByLabel('School email (username)', { exact: true }).isVisible().catch(() => false)) {
      await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
    } else if (!(await page.getByRole('heading', { name: 'My classes' }).isVisible().catch(() => false))) {
      await openSignIn(page, appUrl);
      await signInWithPassword(page, 'School email (username)', TEACHER.email, TEACHER.password);
    }
  }
  await expectVisible(visibleText(page, SENT), 'sent after the new start, told on the Overview');
  const saves = savesOf(portal, 'stu-adh-b4a-04');
  check(JSON.stringify(saves) === JSON.stringify([{ studentId: 'stu-adh-b4a-04', status: 'EXCUSED' }]), `reached the portal once (${JSON.stringify(saves)})`);
});

journey('teacher', 'a homework publish whose answer is lost waits for Send now and is not published twice', async ({ page, appUrl, portal }) => {
  // In the dark scheme: the attendance journey above checks the light one.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Homework');
  await button(page, 'Basic 4A').click();
  await button(page, 'Mathematics').click();
  const title = 'Number bonds to 100';
  await page.getByLabel('Homework title', { exact: true }).filter({ visible: true }).fill(title);
  await page.getByLabel('Homework instructions', { exact: true }).filter({ visible: true }).fill('Page 12, all of it.');
  await page.getByLabel('Homework due date', { exact: true }).filter({ visible: true }).fill('2099-02-01');
  portal.controls.clearCalls();
  // The portal stores it; the answer never reaches the phone.
  await page.route('**/homework', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // Awaited before the abort, so the portal has finished with the publish by the time the page
    // sees a network failure.
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await button(page, 'Publish homework').click();
  await expectVisible(visibleText(page, /^Homework “Number bonds to 100” for Basic 4A, waiting to be sent/), 'kept on the phone');
  await expectAccessible(page, 'Homework with a publish waiting for Send now');
  // Send now has to reach the portal, so the interception ends before it is pressed.
  await page.unroute('**/homework');
  await button(page, `Send now: ${title}`).click();
  await expectVisible(visibleText(page, /^Homework “Number bonds to 100” for Basic 4A sent and confirmed by the server at/), 'found published');
  // Other journeys share the portal: only this title's publishes count.
  const publishes = portal.controls
    .calls('/homework')
    .filter((call) => call.method === 'POST' && (call.body as { title?: string } | undefined)?.title === title);
  // The publish with the lost answer is already one POST. If Send now posted again there would be
  // two, so it has to discover the stored homework by other means.
  check(publishes.length === 1, `the portal was sent it once (${publishes.length})`);
});
