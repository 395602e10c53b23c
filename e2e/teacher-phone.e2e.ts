/*
 * Measures the teacher workspace on a phone-sized window, using element positions and not just
 * visibility. The attendance journey checks that the roster gets most of the height with the save
 * still in reach; the chat journey checks that the composer stays put and does not cover a new
 * message. Both rest on inWindow and top, which read a position once, so scrolling has to be over
 * before they are called.
 */
import type { Locator, Page } from 'playwright-core';

import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/**
 * Must equal the height of the window the journeys run in, as it is the default lower limit in
 * inWindow.
 */
const HEIGHT = 915;

/** Whether the element is wholly inside the window as it is scrolled now. */
async function inWindow(locator: Locator, top = 0, bottom = HEIGHT): Promise<boolean> {
  // Positions are relative to the window as scrolled, so y is negative above it. A button at 880
  // that is 44 tall ends at 924 and is outside 915.
  const box = await locator.boundingBox();
  return box !== null && box.y >= top && box.y + box.height <= bottom;
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // An element with no box counts as sitting at the bottom edge.
  return box?.y ?? HEIGHT;
}

/** Roster rows whose status buttons are all between the top of the window and the save bar. */
async function rowsInSight(page: Page, barTop: number): Promise<number> {
  // Each row is represented by its PRESENT button, the only one measured.
  const present = page.getByRole('button', { name: /^PRESENT for / }).filter({ visible: true });
  let count = 0;
  for (const row of await present.all()) if (await inWindow(row, 0, barTop)) count += 1;
  return count;
}

journey('teacher', 'on a phone the chosen section gets the screen: eight roster rows or more with the save in reach', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  check((await page.getByRole('tab').filter({ visible: true }).count()) >= 10, 'the Overview shows the grid of sections');
  await openSection(page, 'Attendance');
  await expectVisible(page.getByRole('heading', { name: 'Basic 4A' }).filter({ visible: true }), 'the Basic 4A roster');
  // Folded to one strip: the tabs are still a tab list, with Attendance chosen.
  await expectVisible(page.getByRole('tablist').getByRole('tab', { name: 'Attendance', selected: true }), 'the chosen tab');
  const save = button(page, 'Save checked attendance');
  check(await inWindow(save), 'the save action is on screen without scrolling');
  await button(page, 'LATE for Ama Mensah').click();
  const counts = page.getByText(/\bLate \d+\b/).filter({ visible: true });
  await expectVisible(counts, 'the counts over the save');

  // Scrolled to the roster: the rows fill the window down to the bar.
  await page.getByRole('button', { name: 'PRESENT for Ama Mensah' }).scrollIntoViewIfNeeded();
  // Leaves the first row about 60 pixels below the top: from 400, it scrolls by 340.
  await page.mouse.wheel(0, (await top(page.getByRole('button', { name: 'PRESENT for Ama Mensah' }))) - 60);
  // Read after the scroll; the counts sit above the save button and mark where the bar begins.
  const barTop = await top(counts);
  const rows = await rowsInSight(page, barTop);
  if (process.env.E2E_SHOT) await page.screenshot({ path: process.env.E2E_SHOT });
  console.log(`    roster rows in sight at 412×915: ${rows}`);
  check(rows >= 8, `at least eight roster rows in sight (${rows})`);
  check(await inWindow(save), 'the save action stays on screen when the roster is scrolled');
});

journey('teacher', 'on a phone the chat composer stays at the bottom and a sent message is in view', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Chat');
  await button(page, 'Science department').click();
  await expectVisible(page.getByText('Welcome to the science department chat.').filter({ visible: true }), 'the group’s messages');
  const composer = field(page, 'Message');
  const send = button(page, 'Send');
  check(await inWindow(composer), 'the composer is on screen without scrolling');
  check(await inWindow(send), 'Send is on screen without scrolling');
  await composer.fill('Lab books are due on Friday.');
  await send.click();
  const sent = page.getByText('Lab books are due on Friday.', { exact: true }).filter({ visible: true });
  await expectVisible(sent, 'the sent message');
  // Gives the list time to scroll to the new message, since inWindow does not retry.
  await page.waitForTimeout(600);
  // The lower limit is the composer's top edge, so a message hidden behind the composer fails even
  // though it is inside the window.
  check(await inWindow(sent, 0, await top(composer)), 'the newest message is in view above the composer');
});
