import { expectAccessible } from './harness/axe';
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openSection, signInToWorkspace } from './teacher-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('teacher', `the teacher workspace passes an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInToWorkspace(page, appUrl);
    await expectAccessible(page, 'The workspace Overview');
    await openSection(page, 'Attendance');
    await expectVisible(page.getByText('Ama Mensah · ADH-B4A/101').filter({ visible: true }), 'the roster');
    await expectAccessible(page, 'The Attendance section');
    await openSection(page, 'Homework');
    await expectVisible(page.getByRole('heading', { name: 'Assigned homework' }).filter({ visible: true }), 'the homework list');
    await expectAccessible(page, 'The Homework section');
    await openSection(page, 'Lesson plans');
    await expectVisible(page.getByRole('heading', { name: 'My lesson plans' }).filter({ visible: true }), 'the lesson plans');
    await expectAccessible(page, 'The Lesson plans section');
    await openSection(page, 'Account');
    await expectAccessible(page, 'The Account section');
  });
}
