/*
 * Walks a signed-in parent through a child's timetable, exams, discipline and sick-bay records,
 * and through the school's calendar, announcements and downloads. Every journey signs in for
 * itself, so none relies on a screen another one opened. Listeners, the time zone and the blocked
 * route are set up before the step they are meant to affect, because they do nothing for what has
 * already happened.
 */
import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { AMA, expectShown, heading, KOFI, shown, signInAs, YAW } from './parent-school-steps';
import { button, openInApp } from './sign-in-steps';

journey('parent', 'school records: a child’s class timetable and exam schedule from the child overview, switching between children', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'kojo');
  await openInApp(page, `/child/${YAW}`);
  await expectVisible(heading(page, 'Yaw Appiah'), 'Yaw’s overview');
  await button(page, 'Class Timetable').click();
  await expectVisible(heading(page, 'Class Timetable'), 'the class timetable');
  await expectVisible(heading(page, 'Yaw Appiah'), 'the named child');
  await expectShown(page, 'No class timetable this term');
  // Yaw has no timetable, so a Monday heading after this click shows that the page really changed
  // child.
  await button(page, 'Ama Serwaa Appiah').click();
  await expectVisible(heading(page, 'Monday'), 'Ama’s week');
  // The chosen child is announced as such in the web build too.
  await expectVisible(page.getByRole('button', { name: 'Ama Serwaa Appiah', pressed: true }), 'Ama marked as chosen');
  // Checked as well because a page marking both children as chosen would pass the check above.
  await expectVisible(page.getByRole('button', { name: 'Yaw Appiah', pressed: false }), 'Yaw not marked');
  await expectShown(page, 'JHS 2 · Blue');
  await expectShown(page, '2026/2027 · Second Term');

  await openInApp(page, `/child/${AMA}`);
  await expectVisible(heading(page, 'Ama Serwaa Appiah'), 'Ama’s overview');
  await button(page, 'Exam Schedule').click();
  await expectVisible(heading(page, 'Exam Schedule'), 'the exam schedule');
  await expectShown(page, 'Mon, 1 Mar 2027 · 08:30–10:30');
  await expectShown(page, 'Venue · Exam Hall A');
});

journey('parent', 'school records: the school calendar lists its events with their kinds', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'akosua');
  await openInApp(page, '/calendar');
  await expectVisible(heading(page, 'School calendar'), 'the calendar');
  await expectShown(page, 'Reopening day');
  await expectShown(page, 'TERM START · Second term begins');
  await expectShown(page, 'PARENT TEACHER MEETING');
});

journey('parent', 'school records: an announcement with markup reads as plain text, inline words in their sentence, and runs nothing', async ({ page, appUrl }) => {
  let dialogs = 0;
  // Attached before sign-in so that a dialog on any screen counts. Once a listener exists,
  // Playwright leaves dialogs to it, and an undismissed one would stall the page before the count
  // is checked.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await signInAs(page, appUrl, 'akosua');
  await page.getByRole('tab', { name: /Updates/ }).filter({ visible: true }).click();
  await expectVisible(heading(page, 'School updates'), 'the Updates tab');
  await button(page, 'Open Second term reopening').click();
  await expectVisible(heading(page, 'Second term reopening'), 'the announcement');
  // \s+ accepts a space or a line break between the sentences, while the bare & requires the
  // reference to be decoded.
  await expectShown(page, /School reopens on Monday 11 January\.\s+Fees & levies are due/);
  await expectShown(page, /Uniforms must be clean and neat\./);
  // count() does not wait, so this belongs after the body texts have been seen; on a page still
  // loading it would be 0 anyway.
  check((await shown(page, /<|&amp;/).count()) === 0, 'no markup or reference is shown');
  check(dialogs === 0, 'no script of the announcement ran');
  await button(page, '‹ Updates').click();
  await expectVisible(heading(page, 'School updates'), 'back on the Updates tab');
});

journey('parent', 'school records: a download with an unsafe address opens nothing and says so', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'akosua');
  await openInApp(page, '/downloads');
  await expectVisible(heading(page, 'Downloads'), 'the downloads');
  const cards = page.getByRole('link', { name: 'Open resource' }).filter({ visible: true });
  await expectVisible(cards, 'the resources');
  await expectShown(page, 'reading-list.csv');
  await expectShown(page, 'HTML');
  // A new tab is announced on the context, not on the page that opened it, so the listener sits
  // there.
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  // nth counts from zero, so this is the fourth resource; reordering the portal's downloads would
  // make it click a different one.
  await cards.nth(3).click();
  // Waiting for the alert first gives the click time to take effect; an empty popups list right
  // after the click would prove little.
  await expectVisible(page.getByRole('alert').filter({ hasText: 'This resource can’t be opened on this phone.' }), 'the refusal');
  check(popups.length === 0, `nothing was opened (${popups.join(', ')})`);
});

journey('parent', 'school records: paging two steps back through disciplinary records and one forward', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'akosua');
  await openInApp(page, `/child/${KOFI}/discipline`);
  await expectVisible(heading(page, 'Disciplinary records'), 'the disciplinary records');
  await expectVisible(heading(page, 'Late to assembly'), 'the newest page');
  await expectShown(page, /Please help Kofi leave home a little earlier\./);
  check((await button(page, 'Newer records').count()) === 0, 'the newest page has no "Newer records"');

  await button(page, 'Older records').click();
  await expectVisible(heading(page, 'Talking in class'), 'the second page');
  await button(page, 'Older records').click();
  await expectVisible(heading(page, 'Left the classroom without permission'), 'the oldest page');
  await expectHidden(button(page, 'Older records'), 'no "Older records" on the oldest page');

  // Two steps back reached the oldest of three pages, so one step forward must land on the middle
  // page, not the newest.
  await button(page, 'Newer records').click();
  await expectVisible(heading(page, 'Talking in class'), 'the second page again');
  // The older record has to be gone, which shows that paging replaces the records instead of
  // adding to them.
  await expectHidden(heading(page, 'Left the classroom without permission'), 'one page at a time');
});

journey('parent', 'school records: sick-bay visits show Accra time wherever the phone is, and a failure can be retried', async ({ page, appUrl }) => {
  // Set before the app is opened, so its screens run in Tokyo time from the start. Tokyo is nine
  // hours ahead of Accra, far enough for a visit formatted in the phone's zone to show a different
  // hour.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
  await signInAs(page, appUrl, 'akosua');

  // Cut off in this browser only: other journeys share the portal.
  await page.route(`**/children/${KOFI}/sickbay*`, (route) => route.abort('internetdisconnected'));
  // With the route already in place, the first read of the visits fails and the error state
  // appears.
  await openInApp(page, `/child/${KOFI}/sickbay`);
  await expectVisible(heading(page, 'Sickbay Reports'), 'the sick-bay reports');
  await expectShown(page, 'Sickbay visits unavailable');
  await expectShown(page, 'Unable to reach the school service. Check your connection.');

  // Without this, Retry would be cut off as well. The pattern must be the same string that was
  // routed.
  await page.unroute(`**/children/${KOFI}/sickbay*`);
  await button(page, 'Retry').click();
  await expectShown(page, 'Headache');
  await expectShown(page, '11 Dec 2026, 9:15 am');
  await expectShown(page, 'Outcome · Returned to class');
  await expectShown(page, 'Medication given · Paracetamol · 250 mg');
  await button(page, 'Older visits').click();
  await expectShown(page, 'Stomach ache');
  // The late hour tests the date too: in Tokyo this visit would read 7 Nov, 8:30 am.
  await expectShown(page, '6 Nov 2026, 11:30 pm');
  await expectShown(page, 'Outcome · Recorded by school');
});
