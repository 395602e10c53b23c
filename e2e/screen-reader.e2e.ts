/*
 * Opens the main parent and teacher screens one after another and checks what a screen reader
 * would meet on them. walk is the shared step: it has startsAtHeading look at where the focus
 * landed, then takes one reading of the headings and controls. Both add sentences to a failures
 * array owned by the journey, so one run can report problems from several screens, and the check
 * at the end of the journey fails if that array is not empty. A screen has to be showing before
 * walk is called.
 */
import type { Page } from 'playwright-core';

import { readerView, repeatedNames } from './harness/ax-tree';
import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { signInAsParent } from './finance-steps';
import { openInApp } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

/** Where the reader's focus is: the heading of the screen just opened, and the page named by it. */
async function startsAtHeading(page: Page, what: string, failures: string[]) {
  // Focus may move a little after the screen appears, so this waits up to three seconds. Only an
  // explicit role="heading" attribute counts. A timeout becomes undefined, which is recorded below
  // instead of ending the journey.
  const at = await page
    .waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', undefined, { timeout: 3000 })
    .then(() => page.evaluate(() => [document.activeElement?.textContent ?? '', document.title]))
    .catch(() => undefined);
  if (!at) {
    const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
    failures.push(`${what}: focus is not on a heading after opening (on ${where})`);
  }
  else if (!at[1].startsWith(at[0])) failures.push(`${what}: the page title "${at[1]}" does not name the screen "${at[0]}"`);
}

/** What a reader meets on the screen now: one heading at least, no two controls of one name. */
async function walk(page: Page, what: string, failures: string[]) {
  await startsAtHeading(page, what, failures);
  const view = await readerView(page);
  const repeated = repeatedNames(view);
  console.log(`    ${what}: ${view.controls.length} controls, headings ${view.headings.map((h) => `${h.level}:${h.name}`).slice(0, 4).join(' | ')}${repeated.length ? `, repeated ${repeated.join('; ')}` : ''}`);
  if (view.headings.length === 0) failures.push(`${what}: no heading`);
  if (!view.headings.some((h) => h.level === 1)) failures.push(`${what}: no level-1 heading`);
  // Distinct levels. Three headings at level 2 give [2], one level for more than two headings, and
  // are reported; two headings at level 2 are not.
  const levels = [...new Set(view.headings.map((h) => h.level))].sort();
  if (levels.length < 2 && view.headings.length > 2) failures.push(`${what}: every heading at one level`);
  if (repeated.length > 0) failures.push(`${what}: controls of one name: ${repeated.join('; ')}`);
}

journey('parent', 'a screen reader finds every main parent screen headed, with no two controls of the same name', async ({ page, appUrl }) => {
  const failures: string[] = [];
  await signInAsParent(page, appUrl);
  await expectVisible(page.getByRole('heading', { name: /^Hello/ }).filter({ visible: true }), 'the home');
  await walk(page, 'Home', failures);
  for (const [tab, title] of [
    [/Children/, 'Your children'],
    [/Fees/, 'Fees'],
    [/Updates/, 'School updates'],
    [/More/, 'More'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
    await expectVisible(page.getByRole('heading', { name: title }).filter({ visible: true }).first(), `the ${title} tab`);
    await walk(page, title, failures);
  }
  for (const [path, title] of [
    ['/invoices', 'Your bills'],
    ['/payments', 'Payment history'],
    ['/wallet', 'Recorded activity'],
    ['/online-courses', 'Online Courses'],
  ] as const) {
    // openInApp returns without waiting for the new screen, so the heading wait that follows keeps
    // walk from reading the previous one.
    await openInApp(page, path);
    await expectVisible(page.getByRole('heading', { name: title }).filter({ visible: true }).first(), title);
    await walk(page, title, failures);
  }
  check(failures.length === 0, failures.join('\n      '));
});

journey('teacher', 'a screen reader finds every main teacher section headed, with no two controls of the same name', async ({ page, appUrl }) => {
  const failures: string[] = [];
  await signInToWorkspace(page, appUrl);
  await walk(page, 'Overview', failures);
  // The second value is the heading that shows the section has loaded, which can differ from its
  // tab: Attendance is ready once "Basic 4A" shows.
  for (const [section, ready] of [
    ['Attendance', 'Basic 4A'],
    ['Homework', 'Publish homework'],
    ['Marks Entry', 'Marks Entry'],
    ['Chat', 'Conversations'],
    ['Account', 'Account'],
  ] as const) {
    await openSection(page, section);
    await expectVisible(page.getByRole('heading', { name: ready }).filter({ visible: true }).first(), `the ${section} section`);
    await walk(page, section, failures);
  }
  check(failures.length === 0, failures.join('\n      '));
});
