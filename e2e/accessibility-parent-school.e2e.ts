/*
 * Visits the school-record screens open to a parent, such as announcements, the calendar,
 * timetables and a child's discipline and sick-bay records, and checks the accessibility of each.
 * The table drives the journey, which runs once per colour scheme in a single session; a new
 * screen needs only a new row.
 */
import { expectAccessible } from './harness/axe';
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { AMA, heading, shown, signInAs } from './parent-school-steps';
import { openInApp } from './sign-in-steps';

const SCREENS: readonly { path: string; what: string; ready: string }[] = [
  { path: '/updates', what: 'The Updates tab', ready: 'Second term reopening' },
  { path: '/announcements/ann-adh-reopening', what: 'An announcement', ready: 'Second term reopening' },
  { path: '/calendar', what: 'The school calendar', ready: 'Reopening day' },
  { path: '/downloads', what: 'The downloads', ready: 'Term calendar' },
  { path: '/support', what: 'Help and support', ready: 'Account security' },
  { path: `/class-timetable?studentId=${AMA}`, what: 'The class timetable', ready: 'Monday' },
  { path: `/exam-schedule?studentId=${AMA}`, what: 'The exam schedule', ready: 'Integrated Science' },
  { path: `/child/${AMA}/discipline`, what: 'The disciplinary records', ready: 'Phone in class' },
  { path: `/child/${AMA}/sickbay`, what: 'The sick-bay reports', ready: 'Malaria symptoms' },
];

for (const scheme of ['light', 'dark'] as const) {
  journey('parent', `the school-record screens pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, appUrl, 'kojo');
    for (const { path, what, ready } of SCREENS) {
      await openInApp(page, path);
      // The ready text may be plain text or a heading, depending on the screen, so either one
      // counts as loaded.
      await expectVisible(shown(page, ready).or(heading(page, ready)), `${what} loaded`);
      await expectAccessible(page, `${what} (${scheme})`);
    }
  });
}
