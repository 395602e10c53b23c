/*
 * Drives the course store as a teacher and as a parent: browsing and filtering, enrolling for
 * free, buying through a simulated checkout and abandoning one. Two more journeys cover a portal
 * without https and a catalogue that fails to load. Journeys that reach a checkout pass
 * PAYSTACK_JOURNEY and call simulatePaystack before pressing the purchase button, so that the
 * checkout window is answered by the portal. Free and paid courses differ per variant, which keeps
 * one journey's enrolment out of another's.
 */
import type { Page } from 'playwright-core';

import { check, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { COURSE_PEOPLE as PEOPLE, openCourses, PAYSTACK_JOURNEY, simulatePaystack } from './course-steps';
import { backInAppWindow, button, closesByItself, field, isDisabled } from './sign-in-steps';

/**
 * Card labels start with the price, as in "Free · View course", so matching the common part finds
 * cards at any price.
 */
const viewButtons = (page: Page) => button(page, /· View course /);

for (const variant of ['teacher', 'parent'] as const) {
  journey(variant, 'browses the course catalogue: pages on, filters free courses, resets', async ({ page, appUrl }) => {
    await openCourses(page, appUrl, variant);
    await expectVisible(page.getByRole('heading', { name: 'Online Courses' }).filter({ visible: true }), 'the catalogue');
    await expectVisible(viewButtons(page), 'the course cards');
    check((await viewButtons(page).count()) === 12, 'the first page shows 12 courses');
    check(await isDisabled(page, 'Previous'), '"Previous" is off on the first page');
    await button(page, 'Next').click();
    await page.waitForFunction(() => document.body.innerText.includes('Previous'));
    // Polls for up to 5 seconds, 50 times 100 ms, because the button can be on screen before the
    // second page has enabled it.
    for (let i = 0; i < 50 && (await isDisabled(page, 'Previous')); i++) await page.waitForTimeout(100);
    check(!(await isDisabled(page, 'Previous')), '"Previous" works on the second page');

    await button(page, 'Filters and sort').click();
    await button(page, 'Free').click();
    await expectVisible(button(page, /^Free · View course/), 'free courses');
    // Reading the labels does not wait for anything, so the list gets a moment to settle after the
    // first free card appears.
    await page.waitForTimeout(300);
    const labels = await viewButtons(page).allInnerTexts();
    // An empty list would pass this check too; the wait for a free card above rules that out.
    check(labels.every((l) => l.startsWith('Free')), `only free courses are listed (${labels.join(', ')})`);
    // Back on the first page: no pager at all for one page of free courses, or "Previous" off.
    check((await button(page, 'Previous').count()) === 0 || (await isDisabled(page, 'Previous')), 'choosing a filter went back to the first page');

    // The Free filter still applies, so the search comes up empty although the store has a priced
    // course, phonics-for-early-readers.
    await field(page, 'Search courses').fill('phonics');
    await button(page, 'Search').click();
    await expectText(page, 'No courses found');
    await button(page, 'Reset filters').click();
    // A priced card can appear only once the Free filter is gone as well as the search text.
    await expectVisible(button(page, /GH₵.*· View course /), 'priced courses again after the reset');
  });

  journey(variant, 'enrols in a free course and completes a lesson', async ({ page, appUrl }) => {
    const who = PEOPLE[variant];
    await openCourses(page, appUrl, variant, `/online-courses?course=${who.free}`);
    await button(page, 'Enroll for free').click();
    await expectVisible(button(page, 'Mark lesson complete'), 'the lessons of the course');
    // Counted before the press, because that lesson's button then changes: with three lessons open
    // before, two must be left after.
    const before = await button(page, 'Mark lesson complete').count();
    await button(page, 'Mark lesson complete').first().click();
    await expectVisible(button(page, 'Lesson complete'), 'the lesson marked complete');
    check((await button(page, 'Mark lesson complete').count()) === before - 1, 'one lesson fewer is left to complete');

    await button(page, '‹ All courses').click();
    await page.getByRole('tab', { name: 'My courses' }).filter({ visible: true }).click();
    await expectVisible(button(page, 'Open course'), 'the course under "My courses"');
  });

  journey(
    variant,
    'buys a paid course through the simulated Paystack checkout',
    async ({ page, appUrl, portal }) => {
      const who = PEOPLE[variant];
      await simulatePaystack(page, portal);
      await openCourses(page, appUrl, variant, `/online-courses?course=${who.paid}`);
      await field(page, 'Email for your payment receipt').fill(who.email);
      // Listening starts together with the click, so a window that opens at once is not missed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Purchase course').click()]);
      await expectVisible(popup.getByRole('heading', { name: /^Pay / }), 'the checkout page');
      await expectVisible(button(page, 'Close checkout'), 'the checkout panel over the course');
      await popup.getByRole('button', { name: 'Pay now' }).click();
      await expectText(page, 'Payment confirmed.');
      await expectVisible(button(page, 'Mark lesson complete'), 'the lessons of the bought course');
      // count() reads the page as it is, without waiting. It comes after the confirmation and the
      // lessons are shown, when the panel should be gone.
      check((await button(page, 'Close checkout').count()) === 0, 'the checkout panel closed');
      check(await closesByItself(popup), 'the checkout window closed on the return');
      // The address includes this variant's own paid course, so checkouts of other courses in the
      // shared portal are not counted.
      const checkouts = portal.controls.calls(`/lms/learn/${who.paid}/checkout`);
      check(checkouts.length === 1, 'one checkout was started');
    },
    PAYSTACK_JOURNEY,
  );

  journey(
    variant,
    'closing the checkout window leaves the course unpaid and usable',
    async ({ page, appUrl, portal }) => {
      await simulatePaystack(page, portal);
      // Both variants can use this course because neither pays for it.
      await openCourses(page, appUrl, variant, '/online-courses?course=mental-arithmetic-games');
      const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Purchase course').click()]);
      await expectVisible(popup.getByRole('heading', { name: /^Pay / }), 'the checkout page');
      await popup.close();
      await backInAppWindow(page);
      // Closing the window does not prove that nothing was paid, so the course stays in a waiting
      // state with a button to check.
      await expectText(page, 'Payment is awaiting confirmation.');
      await expectVisible(button(page, 'Check payment'), '"Check payment"');
      check(!(await isDisabled(page, 'Purchase course')), 'the course can be bought again');
    },
    PAYSTACK_JOURNEY,
  );
}

// No PAYSTACK_JOURNEY is passed here, and that is the point: the build then talks to a portal
// without https.
journey('parent', 'a paid course over a portal without https is refused before any checkout opens', async ({ page, appUrl }) => {
  await openCourses(page, appUrl, 'parent', '/online-courses?course=coding-with-scratch-for-basic-schools');
  await button(page, 'Purchase course').click();
  await expectText(page, 'Secure course checkout is unavailable.');
  // The app's own tab is the one page expected; a checkout would have made it two.
  check(page.context().pages().length === 1, 'no checkout window was opened');
});

journey('teacher', 'a course catalogue that cannot load says so and loads on "Try again"', async ({ page, appUrl, portal }) => {
  // The failures are queued before the store opens, so they meet its first requests. The error
  // must show within these three, and "Try again" must reach past them.
  portal.controls.failNext('/public/courses', { count: 3, status: 503, body: { code: 'DOWN', message: 'Down' } });
  await openCourses(page, appUrl, 'teacher');
  await expectText(page, 'Courses unavailable');
  await button(page, 'Try again').click();
  await expectVisible(viewButtons(page), 'the course cards');
});
