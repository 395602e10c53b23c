/*
 * Registers two parent journeys that compare the figures on the home screen with the screens
 * behind them, and reach a second child from there. Each signs in as kojo for itself, so neither
 * depends on the other having run. The helpers turn texts into vertical positions, which lets a
 * journey check the order of a list as it is drawn.
 */
import type { Page } from 'playwright-core';

import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { expectShown, heading, shown, signInAs } from './parent-school-steps';
import { isCall, openInApp } from './sign-in-steps';

/**
 * boundingBox gives null for an element that is not rendered, so that case has to be ruled out
 * before y is read.
 */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await shown(page, text).first().boundingBox();
  check(box, `${text} has a place on the screen`);
  return box.y;
}

/**
 * The comparison is strict, so texts on the same row fail: tops of 120, 200 and 200 break at the
 * third.
 */
async function expectInOrder(page: Page, texts: string[]) {
  const tops = await Promise.all(texts.map((text) => topOf(page, text)));
  check(
    tops.every((top, n) => n === 0 || top > tops[n - 1]),
    `${texts.join(', ')} are listed in that order`,
  );
}

journey('parent', 'the home’s figures agree with the bill, the calendar and the attendance report they sum up', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'kojo');
  await expectVisible(heading(page, 'Hello, Kojo'), 'the home');
  await expectShown(page, 'GH₵2,100.00');
  await expectShown(page, 'Reopening day');

  await openInApp(page, '/invoices');
  await expectVisible(heading(page, 'Your bills'), 'the bills');
  await expectShown(page, 'Appiah, Ama, Serwaa · ISSUED');
  await expectShown(page, 'GH₵2,100.00 due');

  await openInApp(page, '/calendar');
  await expectVisible(heading(page, 'School calendar'), 'the calendar');
  await expectShown(page, 'Reopening day');
  await expectInOrder(page, ['Reopening day', 'Parent–teacher meeting', 'Mid-term break', 'Independence Day']);
  await expectHidden(shown(page, 'Carol service'), 'an event already past');

  await openInApp(page, '/schools');
  // The wait starts together with the click, so a fast answer is not missed. A 401 does not settle
  // it; a later answer to the same call with another status does.
  const [switched] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'POST', '/switch-school/sch-cape-coast-harbour') && r.status() !== 401),
    page.getByRole('radio', { name: 'Cape Coast Harbour College' }).filter({ visible: true }).click(),
  ]);
  check(switched.status() === 200, 'the portal switched the school');
  await openInApp(page, '/');
  await expectShown(page, 'Esi Appiah');
  await expectShown(page, 'GH₵3,200.00');
  await expectShown(page, 'Science fair');

  await openInApp(page, '/child/stu-esi-appiah/attendance');
  await expectVisible(heading(page, 'Attendance Report'), 'Esi’s attendance');
  await expectShown(page, '100%');
  await expectShown(page, 'Present 3');
  await expectShown(page, 'SICK_BAY · Rested in the sick bay after lunch');

  // The calendar must follow the switched school too, not just the home.
  await openInApp(page, '/calendar');
  await expectShown(page, 'Science fair');
});

journey('parent', 'a family of two children: the home names whose figures it shows, and a line for the other child opens them', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'kojo');
  await expectVisible(heading(page, 'Hello, Kojo'), 'the home');
  await expectVisible(heading(page, 'Your other children'), 'the other children');
  await expectShown(page, /^The figures above are Ama\b.*’s; the Fees tab totals the family\.$/);
  // Fixes the shape of the line, not its amounts: "Yaw Appiah: GH₵1,050.00 due · 2 homework
  // pending" would match.
  const yaw = page.getByRole('button', { name: /^Yaw Appiah: GH₵[\d,]+\.\d\d due · \d+ homework pending$/ }).filter({ visible: true });
  await expectVisible(yaw, 'Yaw’s line with his own figures');
  await yaw.click();
  await expectVisible(heading(page, 'Yaw Appiah'), 'Yaw’s page');
});
