/*
 * Walks a signed-in teacher through seven workspace sections, scanning each for accessibility
 * problems in light and dark. It then goes back to two of them for states that need a press: the
 * test-type list, an open conversation and the new group form. Scans follow a wait for visible
 * content, so a section still loading is not scanned in its place.
 */
import { expectAccessible } from './harness/axe';
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('teacher', `the teacher’s subjects, examinations, schedules, calendar, chat and notices pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInToWorkspace(page, appUrl);
    // Matches the whole text and skips hidden copies, so text in a section that is mounted but not
    // shown does not count as ready.
    const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

    // Pairs the tile to open with a text that shows its content has arrived. For Chat that is a
    // conversation, which is also opened further down.
    const sections: [tile: string, ready: string][] = [
      ['Subjects', 'My subjects'],
      ['Examinations', 'Mid-term examination'],
      ['Exam Schedule', 'Mid-term examination · Basic 4A'],
      ['Teacher timetable', 'Monday'],
      ['School calendar', 'Inter-house sports festival'],
      ['Chat', 'Science department'],
      ['Notifications', 'Refresh notifications'],
    ];
    for (const [tile, ready] of sections) {
      await openSection(page, tile);
      await expectVisible(visible(ready), `the ${tile} section`);
      await expectAccessible(page, `The ${tile} section`);
    }

    // The loop ended in Notifications, so the schedule has to be opened again.
    await openSection(page, 'Exam Schedule');
    await button(page, /^Test type: /).click();
    // The panel is a dialog once its slide has finished.
    await expectVisible(page.getByRole('dialog').filter({ has: button(page, 'All test types') }), 'the test-type list');
    await expectAccessible(page, 'The test-type list');
    await button(page, 'Cancel').click();

    await openSection(page, 'Chat');
    await button(page, 'Science department').click();
    await expectVisible(visible('Welcome to the science department chat.'), 'the group’s messages');
    await expectAccessible(page, 'An open conversation');
    // The "New chat" button is pressed from the conversation list, so the open conversation is
    // left first.
    await button(page, 'Back to conversations').click();
    await button(page, 'New chat').click();
    await button(page, 'Group').click();
    await expectVisible(page.getByLabel('Group name', { exact: true }).filter({ visible: true }), 'the new group form');
    await expectAccessible(page, 'The new-chat form');
  });
}
