/*
 * Checks that the teacher is shown the part of the workspace that matters: a newly chosen section,
 * the outcome of a save, a refusal, and a warning before unsaved attendance is lost.
 * expectOnScreen goes further than visibility, because an element can be rendered and still lie
 * outside the viewport. It measures the element repeatedly until a smooth scroll has had time to
 * finish.
 */
import type { Locator, Page } from 'playwright-core';

import { check, expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/** Whether the whole of a shown element is inside the phone's screen, waiting for a scroll to end. */
async function expectOnScreen(page: Page, locator: Locator, what: string) {
  await expectVisible(locator, what);
  // Without a viewport size the height is 0, so an element with any height fails.
  const height = page.viewportSize()?.height ?? 0;
  const deadline = Date.now() + 3000;
  let box = await locator.boundingBox();
  // Top and bottom edges must both fit: on a 900 pixel screen, a box at 850 that is 60 tall ends
  // at 910 and keeps the loop going.
  while (Date.now() < deadline && !(box && box.y >= 0 && box.y + box.height <= height)) {
    await page.waitForTimeout(100);
    box = await locator.boundingBox();
  }
  check(box && box.y >= 0 && box.y + box.height <= height, `${what} is on the screen (top ${box?.y}, screen ${height})`);
}

journey('teacher', 'a chosen section comes into view below the tiles, and its outcome shows where the teacher is looking', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await expectOnScreen(page, page.getByRole('heading', { name: 'Class attendance' }).filter({ visible: true }), 'the attendance section');

  await button(page, 'PRESENT for Ama Mensah').click();
  await button(page, 'Save checked attendance').click();
  await page.getByRole('alertdialog', { name: 'Save attendance' }).getByRole('button', { name: 'Save' }).click();
  await expectOnScreen(page, page.getByRole('alert').filter({ hasText: 'Attendance saved and confirmed by the server.' }), 'the save’s outcome');

  // Back to the top first, so the homework form has to be brought into view by the choice itself.
  await page.mouse.wheel(0, -5000);
  await openSection(page, 'Homework');
  await expectOnScreen(page, page.getByRole('heading', { name: 'Publish homework' }).filter({ visible: true }), 'the homework form');
  await button(page, 'Publish homework').click();
  await expectOnScreen(
    page,
    // Said beside the button pressed as well as in the status line.
    page.getByRole('alert').filter({ hasText: 'Choose a class and subject, enter the title, instructions and due date' }).last(),
    'the refused publish’s message',
  );
});

journey('teacher', 'the browser’s back warns about unsaved attendance as "Sign out" does, and keeps it', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Attendance');
  await button(page, 'ABSENT for Kofi Amoah').click();
  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Unsaved attendance' });
  await expectVisible(dialog.getByText('Discard or save your attendance before leaving the workspace.'), 'the warning');
  // The checks below need the dialog's first button to be the one that stays in the workspace.
  await dialog.getByRole('button').first().click();
  await expectPath(page, '/teacher');
  check((await button(page, 'ABSENT for Kofi Amoah').getAttribute('aria-pressed')) === 'true', 'the unsaved status is still there');
});
