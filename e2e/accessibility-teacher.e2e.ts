/*
 * Checks the accessibility of the teacher workspace section by section, in both colour schemes,
 * including the question asked before attendance is saved. The journey marks a student but cancels
 * and discards the change, so it never confirms a save.
 */
import { expectAccessible } from './harness/axe';
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('teacher', `the teacher workspace passes an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInToWorkspace(page, appUrl);
    await expectAccessible(page, 'The workspace Overview');
    await openSection(page, 'Attendance');
    await expectVisible(page.getByText('Ama Mensah · ADH-B4A/101').filter({ visible: true }), 'the roster');
    await expectAccessible(page, 'The Attendance section');
    // A status has to be set first, so that there is something to save and the question appears.
    await button(page, 'LATE for Ama Mensah').click();
    await button(page, 'Save checked attendance').click();
    // Both the alert and the modal react-native-web draws around it carry the title.
    await expectVisible(page.getByRole('dialog', { name: 'Save attendance' }), 'the outer dialog, named');
    await expectVisible(page.getByRole('alertdialog', { name: 'Save attendance' }), 'the save question');
    await expectAccessible(page, 'The save question');
    // The search for Cancel is limited to the alert, so a button of the same name elsewhere cannot
    // be pressed by mistake.
    await page.getByRole('alertdialog', { name: 'Save attendance' }).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling only closes the question; the mark is still pending and is dropped here before
    // another section opens.
    await button(page, 'Discard unsaved changes').click();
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
