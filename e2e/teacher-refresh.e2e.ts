import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

const REFRESH_FAILED = 'The class list could not be refreshed.';

journey('teacher', 'a roster re-read that fails leaves the students and their pending statuses on screen', async ({ page, appUrl, portal }) => {
  // Time runs as usual; the clock only jumps ahead once, so the roster goes stale.
  await page.clock.install();
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  await button(page, 'LATE for Ama Mensah').click();
  await button(page, 'ABSENT for Kofi Amoah').click();

  // The first read and both retries fail.
  portal.controls.failNext('/mobile/teacher/attendance/daily', { count: 3, method: 'GET', status: 503 });
  await page.clock.fastForward('02:00');
  await openSection(page, 'Overview');
  await openSection(page, 'Attendance');
  // The app tries twice more, a second and then two apart, before it gives up.
  await expectVisible(page.getByText(REFRESH_FAILED).filter({ visible: true }), 'the could-not-refresh line', 15000);
  check((await button(page, 'LATE for Ama Mensah').getAttribute('aria-pressed')) === 'true', 'Ama is still LATE, unsaved');
  check((await button(page, 'ABSENT for Kofi Amoah').getAttribute('aria-pressed')) === 'true', 'Kofi is still ABSENT, unsaved');

  await button(page, 'Try again').click();
  await expectHidden(page.getByText(REFRESH_FAILED).filter({ visible: true }), 'the could-not-refresh line');
  check((await button(page, 'LATE for Ama Mensah').getAttribute('aria-pressed')) === 'true', 'the retry kept the pending statuses');
  await button(page, 'Save checked attendance').click();
  await expectVisible(
    page.getByRole('alertdialog', { name: 'Save attendance' }).getByText(/^Save 2 checked record\(s\) for /),
    'both statuses still wait to be saved',
  );
});
