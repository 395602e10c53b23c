/*
 * Forces an access token to expire while a request is under way and checks the recovery from the
 * browser's side. Two promises set the order: the read is held, the portal expires the token, then
 * the read goes on. The statuses expected are 401 for the read, 200 for the refresh and 200 for
 * the repeated read.
 */
import { check, expectHidden, expectPath } from './harness/expect';
import { journey } from './harness/journeys';
import { isCall, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

journey('parent', 'an access token that expires during a signed-in read is refreshed once and the read succeeds', async ({ page, appUrl, portal }) => {
  const seen: { branding: number[]; refreshes: number[] } = { branding: [], refreshes: [] };
  page.on('response', (r) => {
    if (isCall(r, 'GET', '/schools/current/branding')) seen.branding.push(r.status());
    if (isCall(r, 'POST', '/auth/mobile/parent/refresh')) seen.refreshes.push(r.status());
  });

  // Hold the first signed-in read in the browser until the portal has expired its token.
  let held!: () => void;
  // The executor runs at once, so held is assigned before the route handler can call it; the same
  // goes for release.
  const readHeld = new Promise<void>((resolve) => (held = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/schools/current/branding',
    async (route) => {
      held();
      await released;
      await route.continue();
    },
    { times: 1 },
  );

  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await readHeld;
  portal.controls.expireAccessTokens();
  // The wait is armed before the release, otherwise a quick answer could arrive unnoticed.
  const retried = page.waitForResponse((r) => isCall(r, 'GET', '/schools/current/branding') && r.status() === 200);
  release();
  await retried;

  check(seen.branding[0] === 401, `the held read was refused (${seen.branding.join(', ')})`);
  check(seen.refreshes.length === 1 && seen.refreshes[0] === 200, `one refresh succeeded (${seen.refreshes.join(', ')})`);
  await expectPath(page, PARENT_HOME);
  await expectHidden(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen');
});
