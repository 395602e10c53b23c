/*
 * Enters dates on the wrong side of today in the attendance and homework sections and expects a
 * plain refusal for each.
 */
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/**
 * Counts whole days from now and keeps the UTC date: at 23:30 UTC on 2026-02-27, `day(2)` gives
 * "2026-03-01".
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

journey('teacher', 'attendance for a day after today and homework due before today are refused in plain words', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  // Two days ahead is still after today where the local date already runs one day ahead of UTC.
  await field(page, 'Attendance date YYYY-MM-DD').fill(day(2));
  await expectVisible(page.getByText('Attendance can’t be taken for a day after today.').filter({ visible: true }), 'the refused day');
  await field(page, 'Attendance date YYYY-MM-DD').fill(day(-1));
  await expectVisible(button(page, 'PRESENT for Ama Mensah'), 'yesterday’s roster');

  await openSection(page, 'Homework');
  await button(page, 'Basic 4A').click();
  await button(page, 'Mathematics').click();
  // The other fields are filled in, so the due date is the only thing left to refuse.
  await field(page, 'Homework title').fill('Late work');
  await field(page, 'Homework instructions').fill('Page 12');
  await field(page, 'Homework due date').fill(day(-3));
  await button(page, 'Publish homework').click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'The due date can’t be before today.' }), 'the refused due date');
});
