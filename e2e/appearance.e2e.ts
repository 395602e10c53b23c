/*
 * Drives a real sign-in as a parent, opens the appearance screen and picks dark, then light,
 * checking each choice against the colours the browser actually computes. The luminance helper
 * does the measuring inside the page and hands a single number back to the journey. The chosen
 * mode is also read from local storage, and that write is the signal the journey waits for before
 * it measures. Dark comes first, so the second half starts from a stored value that must change.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { check, expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

/** Relative luminance of the first opaque background behind the visible "Appearance" heading. */
function screenLuminance(page: Page): Promise<number> {
  // This callback runs in the browser, so it can use nothing from this module's scope.
  return page.evaluate(() => {
    const headings = Array.from(document.querySelectorAll('[role="heading"]')).filter(
      (h) => h.textContent === 'Appearance' && (h as HTMLElement).offsetParent !== null,
    );
    // With no visible heading the walk is skipped and the result is -1.
    let el: Element | null = headings[0] ?? null;
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      const m = bg.match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/);
      // A transparent background such as rgba(0, 0, 0, 0) is passed over in favour of the
      // parent's, otherwise it would count as black.
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
        const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
          const c = Number(v) / 255;
          // Undoes the sRGB gamma: 18 gives c = 0.071 and about 0.006, while 255 gives 1, so
          // rgb(18, 18, 18) measures 0.006 and white 1.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
      el = el.parentElement;
    }
    // No real luminance is negative, so the caller's lower bound of 0 rejects this result instead
    // of taking it for very dark.
    return -1;
  });
}

journey('parent', 'the appearance screen switches between light and dark at once', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await openInApp(page, '/appearance');
  await expectVisible(page.getByRole('heading', { name: 'Appearance' }).filter({ visible: true }), 'the Appearance heading');

  await page.getByRole('radio', { name: 'Dark appearance' }).filter({ visible: true }).click();
  await page.waitForFunction(() => localStorage.getItem('school-parent.color-mode') !== null);
  const dark = await screenLuminance(page);
  check(dark >= 0 && dark < 0.1, `the screen turned dark (luminance ${dark.toFixed(3)})`);
  check((await page.evaluate(() => localStorage.getItem('school-parent.color-mode'))) === 'dark', 'dark mode is remembered');
  await expectAccessible(page, 'The appearance screen in dark mode');

  await page.getByRole('radio', { name: 'Light appearance' }).filter({ visible: true }).click();
  // The key already holds a value here, so waiting for it to be merely present would end at once
  // and could measure the dark screen.
  await page.waitForFunction(() => localStorage.getItem('school-parent.color-mode') === 'light');
  const light = await screenLuminance(page);
  check(light > 0.5, `the screen turned light again (luminance ${light.toFixed(3)})`);
  await expectVisible(
    page.getByRole('radio', { name: 'Light appearance', checked: true }).filter({ visible: true }),
    'the light choice marked as chosen',
  );
});
