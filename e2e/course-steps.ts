/* Steps the course journeys share: who buys what, and opening the course store signed in. */
import type { Page } from 'playwright-core';

import { expectPath } from './harness/expect';
import type { PortalHandle } from './harness/journeys';
import type { Variant } from './harness/web-build';
import { button, openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword, TEACHER, TEACHER_HOME } from './sign-in-steps';

export const COURSE_PEOPLE = {
  teacher: { ...TEACHER, emailLabel: 'School email (username)', free: 'digital-skills-for-the-classroom', paid: 'spreadsheets-for-school-records' },
  parent: { ...PARENT, emailLabel: 'Email address', free: 'safe-internet-use-for-families', paid: 'presentations-that-teach' },
} as const;

/**
 * Signs in and opens the course store from the home screen's "Online Courses" tile, or one
 * course by its address inside the running app.
 */
export async function openCourses(page: Page, appUrl: string, variant: Variant, path?: string) {
  const who = COURSE_PEOPLE[variant];
  await openSignIn(page, appUrl);
  await signInWithPassword(page, who.emailLabel, who.email, who.password);
  await expectPath(page, variant === 'teacher' ? TEACHER_HOME : PARENT_HOME);
  if (path) await openInApp(page, path);
  else {
    await button(page, 'Online Courses').click();
    await expectPath(page, '/online-courses');
  }
}


const PAYSTACK_ORIGIN = 'https://checkout.paystack.com';

/**
 * Course checkouts are accepted only on an https portal and from a checkout origin on the default
 * port, so these journeys get a build with Paystack's own origin, which `simulatePaystack` routes
 * to the portal.
 */
export const PAYSTACK_JOURNEY = { https: true, paystackOrigin: PAYSTACK_ORIGIN } as const;

// Checkout pages live on Paystack's origin; in the browser tests the portal plays that part.
export async function simulatePaystack(page: Page, portal: PortalHandle) {
  await page.context().route(`${PAYSTACK_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${portal.origin}${url.pathname}${url.search}`, maxRedirects: 0 });
    await route.fulfill({ response });
  });
}

