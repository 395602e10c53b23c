/*
 * Walks parents through their children's records, the list of signed-in devices and a change of
 * school. The lookup helpers take exact names and shown elements only, and signIn ends at the
 * parent's home, where the journeys carry on by tabs, buttons or paths. A second device is played
 * by signInElsewhere, which talks to the portal over HTTP without a browser.
 */
import type { Page } from 'playwright-core';

import { check, expectHidden, expectPath, expectText, expectVisible } from './harness/expect';
import { journey, type PortalHandle } from './harness/journeys';
import { button, isCall, openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

// Journeys share the portal, so each only ends sessions it made itself and switches only its own session's school.
const THREE_CHILDREN = { email: 'kojo.appiah@example.test', password: 'Akwaaba#Parent1' };

/**
 * Matches the whole text, so "Basic 1" does not find "Basic 10". Elements in the page but not
 * shown are left out.
 */
function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

function link(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true });
}

/**
 * Returns once the home's path is reached. It fills in no verification code, so it suits only
 * accounts that sign in with a password alone.
 */
async function signIn(page: Page, appUrl: string, who: { email: string; password: string }) {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', who.email, who.password);
  await expectPath(page, PARENT_HOME);
}

/**
 * The name is used as a pattern and may match any part of the tab's label. The names passed here
 * are plain letters and need no escaping.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name: new RegExp(name) }).filter({ visible: true }).click();
}

journey('parent', 'a parent of three sees the first child’s day, then another child’s attendance, homework and results', async ({ page, appUrl }) => {
  await signIn(page, appUrl, THREE_CHILDREN);
  await expectVisible(heading(page, 'Hello, Kojo'), 'the greeting');
  await expectVisible(visible(page, 'Ama Serwaa Appiah'), 'the first child on the home');
  await expectText(page, 'GH₵2,100.00');
  await expectVisible(visible(page, 'Reopening day'), 'the coming event');
  await expectVisible(button(page, 'Exam Schedule'), 'the exam schedule shortcut');

  await openTab(page, 'Children');
  await expectVisible(heading(page, 'Your children'), 'the children list');
  // Yaw's empty attendance is opened before Ama's filled one, so the second report has to show her
  // own days and not what was on the screen before.
  await button(page, 'View school activity for Yaw Appiah').click();
  await expectVisible(heading(page, 'Yaw Appiah'), 'the second child’s overview');
  await expectVisible(visible(page, 'Basic 1'), 'his class line');
  await button(page, 'Attendance Report').click();
  await expectVisible(visible(page, 'No attendance records'), 'his empty attendance');
  // Two steps back, from the report to the child and from the child to the list, because the next
  // child is chosen on the list.
  await button(page, '‹ Child').click();
  await button(page, '‹ Children').click();

  await button(page, 'View school activity for Ama Serwaa Appiah').click();
  await expectVisible(heading(page, 'Ama Serwaa Appiah'), 'the first child’s overview');
  await button(page, 'Attendance Report').click();
  await expectVisible(heading(page, 'Attendance Report'), 'the attendance report');
  await expectVisible(visible(page, '80%'), 'the attendance rate');
  await expectVisible(visible(page, 'ABSENT · Fever'), 'a day with its reason');
  await button(page, '‹ Child').click();

  await button(page, 'Homework').click();
  await expectVisible(heading(page, 'Classwork / exercises'), 'the classwork section');
  await expectVisible(visible(page, 'Reading comprehension · Integrated Science'), 'a classwork item');
  // Assignments and results are looked up as links, while the sections of a child are buttons. A
  // changed role makes these lookups fail even if the text stays.
  await link(page, 'View assignment Linear equations exercise').click();
  await expectVisible(heading(page, 'Linear equations exercise'), 'the assignment');
  await expectVisible(page.getByRole('img', { name: 'Homework instructions image' }).filter({ visible: true }), 'the attached worksheet');
  await button(page, '‹ Homework').click();
  await link(page, 'View assignment Essay: My community').click();
  await expectVisible(link(page, 'Open homework attachment'), 'the document link');
  await expectVisible(visible(page, 'The school has not added instructions for this assignment.'), 'the missing instructions');
  await button(page, '‹ Homework').click();
  await button(page, '‹ Child').click();

  await button(page, 'Results and report cards').click();
  await link(page, 'View result End of First Term Examination').click();
  await expectVisible(heading(page, 'End of First Term Examination'), 'the result');
  await expectVisible(visible(page, 'Position: 2'), 'the position without a class size');
  // A missing value is drawn as a dash, so a mark not given cannot be read as 0%.
  await expectVisible(visible(page, '—% · Grade — · Score —'), 'a mark without values');
  await expectVisible(visible(page, 'Ama should revise Integrated Science for the paper she missed.'), 'the principal’s remark');
},
  // Homework artwork is shown only from https addresses.
  { https: true },
);

journey('parent', 'a parent without linked children is told so on the home', async ({ page, appUrl }) => {
  await signIn(page, appUrl, { email: 'afua.badu@example.test', password: 'Akwaaba#Parent1' });
  await expectVisible(heading(page, 'Hello, Afua'), 'the greeting');
  await expectVisible(visible(page, 'No children linked'), 'the missing children');
  await expectVisible(button(page, 'Class Timetable'), 'the shortcuts');
  // The shortcut next to it is seen first, because a home still loading would pass this wait as
  // well.
  await expectHidden(button(page, 'Exam Schedule'), 'the exam schedule shortcut');
});

journey('parent', 'a parent sees when a record cannot be read, and recovers', async ({ page, appUrl }) => {
  // Cut off in this browser only: other journeys share the portal.
  let failing = true;
  // The handler is in place before sign-in, since the home asks for this record as soon as it
  // opens. It reads the variable at each request, so one assignment ends the failure. The single
  // star stands for one path segment, here the child's id.
  await page.route('**/mobile/v1/parent/children/*/home', (route) =>
    failing ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"DOWN","message":"Down","requestId":"r"}' }) : route.fallback(),
  );
  await signIn(page, appUrl, THREE_CHILDREN);
  await expectVisible(visible(page, 'Activity is unavailable'), 'the failed activity');
  await expectVisible(heading(page, 'Hello, Kojo'), 'the greeting kept in place');
  // Changed before the click, or the retry could meet the same 503.
  failing = false;
  await button(page, 'Retry').click();
  await expectText(page, 'GH₵2,100.00');

  // Opened by its path and not from the children list.
  await openInApp(page, '/child/stu-kwabena-appiah');
  await expectVisible(visible(page, 'Child unavailable'), 'the ended child link');
  await expectVisible(visible(page, 'This child is no longer linked to your account.'), 'its explanation');
  await expectVisible(button(page, '‹ Back'), 'the way back');
});

journey('parent', 'a parent ends another device’s session', async ({ page, appUrl, portal }) => {
  // Made before the browser signs in, so this session already exists when the devices screen is
  // read.
  const other = await signInElsewhere(portal, PARENT, 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
  await signIn(page, appUrl, PARENT);
  await openTab(page, 'More');
  await button(page, 'Security and devices').click();
  await expectVisible(heading(page, 'Security and devices'), 'the devices screen');
  await expectVisible(page.getByText('· This device').filter({ visible: true }), 'this device marked');
  // The User-Agent sent above names Windows, and the session is found on the screen by that label.
  const windows = visible(page, 'Windows device');
  await expectVisible(windows, 'the other device');
  // The wait names the id of the session made above, so ending any other session would not satisfy
  // it.
  const [ended] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'DELETE', `/auth/mobile/session/${other.sessionId}`)),
    button(page, 'Sign out this device: Windows device').first().click(),
  ]);
  check(ended.status() === 200, 'the portal ended the other session');
  await expectHidden(windows, 'the ended device');
  // Uses the other device's own token at the portal. A 401 shows that the session has really ended
  // and has not merely left the list.
  const after = await fetch(`${portal.apiBaseUrl}/auth/mobile/session`, { headers: { Authorization: `Bearer ${other.accessToken}` } });
  check(after.status === 401, 'the other device can no longer use its session');
});

journey('parent', 'switching school shows none of the former school’s children', async ({ page, appUrl }) => {
  await signIn(page, appUrl, THREE_CHILDREN);
  // Seen before the switch, so that the child's absence afterwards is a change and not just
  // missing data.
  await expectVisible(visible(page, 'Ama Serwaa Appiah'), 'the Adenta child on the home');
  await openTab(page, 'More');
  await button(page, 'Schools').click();
  await expectVisible(heading(page, 'Your schools'), 'the schools screen');
  // Another journey may expire every access token meanwhile; the app then refreshes and asks again.
  const [switched] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'POST', '/switch-school/sch-cape-coast-harbour') && r.status() !== 401),
    page.getByRole('radio', { name: 'Cape Coast Harbour College' }).filter({ visible: true }).click(),
  ]);
  check(switched.status() === 200, 'the portal switched the school');
  // The new school is marked as selected before the next screens are opened, so they are not read
  // in the middle of the switch.
  await expectVisible(visible(page, '● Cape Coast Harbour College'), 'the new school selected');

  await openInApp(page, '/children');
  // Esi has to appear before the absences are checked, because a list still loading would hide the
  // former school's children too.
  await expectVisible(visible(page, 'Esi Appiah'), 'the Cape Coast child');
  await expectHidden(visible(page, 'Ama Serwaa Appiah'), 'the former school’s child');
  await expectHidden(visible(page, 'Yaw Appiah'), 'the former school’s other child');
  await openTab(page, 'Home');
  await expectVisible(visible(page, 'Esi Appiah'), 'the Cape Coast child on the home');
  await expectHidden(button(page, 'Exam Schedule'), 'the exam schedule of a school without results');
});

/** A second session of the same parent, as another phone would start it. */
async function signInElsewhere(portal: PortalHandle, who: { email: string; password: string }, userAgent: string) {
  // Sent from Node, so it shares no cookies or storage with the page and leaves the browser's own
  // session alone. The caller uses the returned id to recognise the request that ends this
  // session, and the token to test it afterwards.
  const response = await fetch(`${portal.apiBaseUrl}/auth/mobile/parent/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'User-Agent': userAgent },
    body: JSON.stringify({ email: who.email, password: who.password }),
  });
  check(response.status === 200, 'the other device signed in');
  return (await response.json()) as { sessionId: string; accessToken: string };
}
