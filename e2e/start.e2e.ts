/*
 * Opens the app's root address in both variants without signing in first, and expects the sign-in
 * heading.
 */
import { expectVisible } from './harness/expect';
import { journey } from './harness/journeys';

for (const variant of ['teacher', 'parent'] as const) {
  journey(variant, 'starts in the browser on the sign-in group when signed out', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the "Sign in" heading');
  });
}
