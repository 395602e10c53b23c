/*
 * Checks the inbox, the badge and the in-app alerts. The badge and alerts are read from
 * schoolPhoneAlerts, an object on the page's global scope, through phoneAlerts for one reading and
 * expectBadge for a wait. One journey adds a notice through the portal's testing endpoint and
 * moves the page's clock forward to bring on the next poll.
 */
import type { Page } from 'playwright-core';

import { check, expectHidden, expectPath, expectVisible } from './harness/expect';
import { journey, type PortalHandle } from './harness/journeys';
import {
  button,
  field,
  openInApp,
  openSignIn,
  PARENT_HOME,
  PARENT_SIGN_OUT,
  signInWithPassword,
  TEACHER_HOME,
} from './sign-in-steps';

// A parent with a second factor whose notices no other journey reads or marks.
const PARENT_WITH_NOTICES = { email: 'adwoa.ofori@example.test', password: 'Akwaaba#Parent1', code: '123456' };

const TEACHER_AT_THREE_SCHOOLS = { email: 'abena.darko@schools.test', password: 'Akwaaba#Teach1' };

/**
 * The part of the page's schoolPhoneAlerts object that is read here.
 */
interface PhoneAlerts {
  badge: number;
  alerts: { data: Record<string, unknown> }[];
}

/**
 * A badge of -1 means that the page has set no badge, which keeps that case apart from a real
 * count of 0.
 */
function phoneAlerts(page: Page): Promise<PhoneAlerts> {
  return page.evaluate(() => {
    const phone = (globalThis as { schoolPhoneAlerts?: PhoneAlerts }).schoolPhoneAlerts;
    return { badge: phone?.badge ?? -1, alerts: phone?.alerts ?? [] };
  });
}

/**
 * Polls inside the page, and reads the badge once more on a timeout for the message. A missing
 * object equals no number, so waiting for 0 also fails when the page has set no badge.
 */
async function expectBadge(page: Page, count: number) {
  try {
    await page.waitForFunction(
      (n) => (globalThis as { schoolPhoneAlerts?: PhoneAlerts }).schoolPhoneAlerts?.badge === n,
      count,
      { timeout: 15000 },
    );
  } catch {
    throw new Error(`Expected the badge to read ${count}, it reads ${(await phoneAlerts(page)).badge}`);
  }
}

/**
 * Matches the whole text, and skips elements that are in the page but not shown.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openInbox(page: Page) {
  await openInApp(page, '/notifications');
  await expectVisible(page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }), 'the notifications screen');
}

journey('parent', 'a parent reads the inbox, marks one and then all notices as read, and the badge follows', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_WITH_NOTICES.email, PARENT_WITH_NOTICES.password);
  await field(page, 'Verification code').fill(PARENT_WITH_NOTICES.code);
  await button(page, 'Verify and sign in').click();
  await expectPath(page, PARENT_HOME);
  // The badge is right before the inbox is opened, so the notices have been read from the home
  // already. The count then goes from 3 to 2 after one notice is marked, and to 0 after the rest.
  await expectBadge(page, 3);

  await openInbox(page);
  for (const title of ['Sick bay visit', 'Fees reminder', 'Homework for Basic 6', 'School closes early on Friday']) {
    await expectVisible(visibleText(page, title), `the notice "${title}"`);
  }
  await expectVisible(
    visibleText(page, 'While the app is open, new notifications can play a sound and show an app icon badge. Background delivery needs setup.'),
    'the settings card for a build without push',
  );
  await expectVisible(button(page, 'Sounds and badges enabled'), 'the in-app alerts already on');
  // The pattern is anchored at the start, so "Mark all as read" is not counted. Four notices were
  // seen above but three buttons are expected, as a notice already read offers none.
  check((await button(page, /^Mark as read/).count()) === 3, 'each unread notice offers "Mark as read"');

  await button(page, 'Mark as read: Fees reminder').click();
  await expectHidden(button(page, 'Mark as read: Fees reminder'), 'the action on the notice just read');
  await expectBadge(page, 2);

  await button(page, 'Mark all as read').click();
  await expectHidden(button(page, 'Mark all as read'), 'the "Mark all as read" button');
  check((await button(page, /^Mark as read/).count()) === 0, 'no notice is left unread');
  await expectBadge(page, 0);
});

/**
 * Posts from Node, so the page's replaced clock has no effect on it. The fixed ids choose the
 * receiver, and the returned id lets the caller find the alert for this very notice.
 */
async function addNotice(portal: PortalHandle, title: string): Promise<string> {
  const response = await fetch(`${portal.apiBaseUrl}/testing/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 'usr-kojo-appiah', schoolId: 'sch-adenta-heights', title, message: 'Bring a packed lunch.' }),
  });
  check(response.status === 201, 'the portal took the new notice');
  return ((await response.json()) as { id: string }).id;
}

journey('parent', 'a notice sent by the school appears within one poll and raises an in-app alert', async ({ page, appUrl, portal }) => {
  // The clock is replaced before the app loads, so that the timers the app starts are ones runFor
  // can move.
  await page.clock.install();
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  await openInbox(page);
  await expectVisible(visibleText(page, 'End of term results published'), 'a notice already in the inbox');
  const before = await phoneAlerts(page);
  check(before.alerts.length === 0, 'the first read of the inbox raises no alert');

  // The time makes the title unique, so a notice left by an earlier run cannot satisfy the wait.
  const title = `Excursion to Kakum on ${Date.now()}`;
  const id = await addNotice(portal, title);
  // Fires the page's timers due in the next 25 seconds without waiting that long. The app's poll
  // interval has to fit in that span.
  await page.clock.runFor(25000);
  await expectVisible(visibleText(page, title), 'the new notice, after one poll');
  // The alert is waited for by id, apart from the text, since the two need not appear at the same
  // moment.
  await page.waitForFunction(
    (wanted) =>
      ((globalThis as { schoolPhoneAlerts?: PhoneAlerts }).schoolPhoneAlerts?.alerts ?? []).some((a) => a.data.notificationId === wanted),
    id,
    { timeout: 15000 },
  ).catch(() => {
    throw new Error('Expected an in-app alert for the new notice');
  });
  const after = await phoneAlerts(page);
  // A second alert for the same notice would pass the wait above but fails here.
  check(after.alerts.length === 1, 'one alert for one new notice');
});

journey('parent', 'the inbox says so when it cannot be read', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  // Added after the home is reached, so sign-in itself runs undisturbed. Aborting gives the page a
  // network error, not an HTTP status.
  await page.route('**/mobile/v1/parent/notifications', (route) => route.abort('internetdisconnected'));
  await openInbox(page);
  await expectVisible(visibleText(page, 'Notifications unavailable'), 'the failure message');
  await expectVisible(visibleText(page, 'Try again when you have a connection.'), 'its explanation');
});

// The inbox is not opened here: the badge has to follow from signing in and reaching the workspace
// alone.
journey('teacher', 'the teacher’s inbox sets the badge while the workspace is open', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'School email (username)', TEACHER_AT_THREE_SCHOOLS.email, TEACHER_AT_THREE_SCHOOLS.password);
  await expectPath(page, TEACHER_HOME);
  // One unread notice at the teacher's first school; the others are another school's.
  await expectBadge(page, 1);
});
