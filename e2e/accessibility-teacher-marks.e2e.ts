/*
 * Scans the mark sheet, its subject list, the remarks form and the observation form for
 * accessibility problems, in light and dark. One signed-in teacher walks through the three exam
 * sections in turn, choosing the exam again in each. No marks are entered.
 */
import { expectAccessible } from './harness/axe';
import { expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { B4A_MID, choose, openPaper, openExamSection, signInToWorkspace } from './teacher-marks-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('teacher', `the mark sheet, remarks and observations pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInToWorkspace(page, appUrl);
    await openExamSection(page, 'Marks Entry');
    await openPaper(page, B4A_MID, 'Mathematics');
    // A moderated, read-only row shows that the sheet has loaded and puts the locked state into
    // the scan.
    await expectText(page, 'ADH-B4A/104 · moderated · Read only');
    await expectAccessible(page, 'The mark sheet');
    await button(page, /^Subject: /).click();
    // Requiring the Cancel button inside the named dialog ties the name to the open list itself.
    await expectVisible(page.getByRole('dialog', { name: 'Subject' }).filter({ has: button(page, 'Cancel') }), 'the subject choice list, named');
    await expectAccessible(page, 'The choice list');
    // The list has to be closed before the next section can be reached.
    await button(page, 'Cancel').click();

    await openExamSection(page, 'Report Cards');
    await choose(page, 'Exam', B4A_MID);
    await choose(page, 'Student', 'Mensah, Ama · ADH-B4A/101');
    await expectAccessible(page, 'The remarks form');

    await openExamSection(page, 'Observation Entry');
    await choose(page, 'Exam', B4A_MID);
    await choose(page, 'Student', 'Mensah, Ama · ADH-B4A/101');
    await expectText(page, 'Comes to school on time');
    await expectAccessible(page, 'The observation form');
  });
}
