/*
 * Scans the course catalogue, a course page and "My courses" for accessibility problems as a
 * teacher and as a parent, then the checkout panel as a parent, in light and dark. The colour
 * scheme is set before signing in, so the screens are first drawn in it. Before a scan the journey
 * waits for something that belongs to the screen, because the scan judges what is rendered at that
 * moment.
 */
import { expectAccessible } from './harness/axe';
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { COURSE_PEOPLE, openCourses, PAYSTACK_JOURNEY, simulatePaystack } from './course-steps';
import { button, field } from './sign-in-steps';

for (const [variant, scheme] of [['teacher', 'light'], ['parent', 'light'], ['parent', 'dark'], ['teacher', 'dark']] as const) {
  journey(variant, `the course screens pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openCourses(page, appUrl, variant);
    await expectVisible(button(page, /· View course /), 'the course cards');
    await button(page, 'Filters and sort').click();
    await expectVisible(button(page, 'Best sellers'), 'the filter card');
    await expectAccessible(page, 'The course catalogue with its filters');

    await button(page, /· View course /).first().click();
    await expectVisible(button(page, '‹ All courses'), 'a course page');
    await expectAccessible(page, 'A course page');

    await button(page, '‹ All courses').click();
    await page.getByRole('tab', { name: 'My courses' }).filter({ visible: true }).click();
    // Either state is accepted, because the portal is shared and another journey may already have
    // enrolled this person in a course.
    await expectVisible(button(page, 'Open course').or(page.getByText('No courses yet')), 'my courses');
    await expectAccessible(page, 'My courses');
  });
}

for (const scheme of ['light', 'dark'] as const) {
  journey(
    'parent',
    `the course checkout panel passes an automated accessibility check (${scheme} device setting)`,
    async ({ page, appUrl, portal }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The route must exist before the purchase, since the checkout window loads its address as
      // soon as it opens.
      await simulatePaystack(page, portal);
      await openCourses(page, appUrl, 'parent', '/online-courses?course=phonics-for-early-readers');
      await field(page, 'Email for your payment receipt').fill(COURSE_PEOPLE.parent.email);
      // The wait for the popup starts before the click; started afterwards, it could miss a window
      // that opens at once.
      await Promise.all([page.waitForEvent('popup'), button(page, 'Purchase course').click()]);
      await expectVisible(button(page, 'Close checkout'), 'the checkout panel');
      // react-native-web gives the panel its dialog role a moment after it opens.
      await expectVisible(page.getByRole('dialog', { name: 'Course checkout' }), 'the checkout panel as a named dialog');
      await expectAccessible(page, 'The checkout panel');
      await button(page, 'Close checkout').click();
      await expectVisible(button(page, 'Check payment'), '"Check payment" after closing');
    },
    PAYSTACK_JOURNEY,
  );
}
