import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

const REFRESH_FAILED = 'The class list could not be refreshed.';

journey('teacher', 'a roster re-read that fails leaves the students and their pending statuses on screen', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  // A subject lesson's roster: no other journey reads it, so the faults below are this journey's own.
  await button(page, 'Subject attendance').click();
  await button(page, 'Basic 5B').click();
  await expectVisible(page.getByRole('heading', { name: 'Mathematics' }).filter({ visible: true }), 'the Basic 5B mathematics roster');
  await button(page, 'LATE for Yaw Asante').click();
  await button(page, 'ABSENT for Esi Appiah').click();

  // The first read and both retries fail.
  portal.controls.failNext('/mobile/teacher/attendance/subject', { count: 3, method: 'GET', status: 503 });
  // The page's clock jumps two minutes ahead and stays there, so the roster read is stale;
  // timers keep running, so the app's retries do too.
  await page.clock.setFixedTime(new Date(Date.now() + 120_000));
  await openSection(page, 'Overview');
  await openSection(page, 'Attendance');
  // The app tries twice more, a second and then two apart, before it gives up.
  await expectVisible(page.getByText(REFRESH_FAILED).filter({ visible: true }), 'the could-not-refresh line', 15000);
  check((await button(page, 'LATE for Yaw Asante').getAttribute('aria-pressed')) === 'true', 'Yaw is still LATE, unsaved');
  check((await button(page, 'ABSENT for Esi Appiah').getAttribute('aria-pressed')) === 'true', 'Esi is still ABSENT, unsaved');

  await button(page, 'Try again').click();
  await expectHidden(page.getByText(REFRESH_FAILED).filter({ visible: true }), 'the could-not-refresh line');
  check((await button(page, 'LATE for Yaw Asante').getAttribute('aria-pressed')) === 'true', 'the retry kept the pending statuses');
  await button(page, 'Save checked attendance').click();
  await expectVisible(
    page.getByRole('alertdialog', { name: 'Save attendance' }).getByText(/^Save 2 checked record\(s\) for /),
    'both statuses still wait to be saved',
  );
});
