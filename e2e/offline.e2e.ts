/*
 * Cuts the browser's connection during a signed-in session, checks what stays on the screen, and
 * restores it. setOffline works on the whole browser context, so the app itself has to notice the
 * change. The first journey loses the connection on a screen already shown, the second while a
 * child's record is held back by a route handler.
 */
import type { Route } from 'playwright-core';

import { expectHidden, expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, openInApp, openSignIn, PARENT, PARENT_HOME, PARENT_SIGN_OUT, signInWithPassword } from './sign-in-steps';

const OFFLINE = 'You’re offline. Showing information already loaded on this device.';

journey('parent', 'losing the connection shows the offline banner over the screen, and it goes when the connection returns', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await openInApp(page, '/more');
  const heading = page.getByRole('heading', { name: 'More' }).filter({ visible: true });
  await expectVisible(heading, 'the More screen');

  await page.context().setOffline(true);
  // A locator is looked up afresh at each use, so this one serves both the wait for the banner and
  // the wait for its end.
  const banner = page.getByRole('alert').filter({ hasText: OFFLINE }).filter({ visible: true });
  await expectVisible(banner, 'the offline banner');
  await expectVisible(heading, 'the screen still shown under the banner');

  await page.context().setOffline(false);
  await expectHidden(banner, 'the offline banner once back online');
});

journey('parent', 'offline, a screen not read yet shows its frame and says so, and becomes the screen on reconnect', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  await expectVisible(page.getByRole('heading', { name: 'Hello, Kojo' }).filter({ visible: true }), 'the home');
  // The child's record is on its way when the signal goes; it arrives only once it is back.
  const held: Route[] = [];
  // The handler keeps the request without answering it, so the page goes on waiting until the
  // route is continued below.
  await page.route('**/mobile/v1/parent/children/stu-yaw-appiah', (route) => void held.push(route));
  await page.getByText('Children', { exact: true }).filter({ visible: true }).first().click();
  await button(page, /Yaw Appiah/).first().click();
  // The spinner shows that the page is waiting for its record before the connection goes.
  await expectVisible(page.getByRole('progressbar', { name: 'Loading child…' }).filter({ visible: true }), 'the page waiting for its record');
  await page.context().setOffline(true);
  const notLoaded = page.getByText('Not loaded on this phone yet').filter({ visible: true });
  await expectVisible(notLoaded, 'the word that Yaw’s page is not on this phone yet');
  await expectVisible(page.getByRole('alert').filter({ hasText: OFFLINE }).filter({ visible: true }), 'the offline banner over it');
  await expectVisible(button(page, '‹ Back'), 'the way back');
  // The request is still held at this point, yet the page must have stopped showing it as loading.
  await expectHidden(page.getByRole('progressbar').filter({ visible: true }), 'no endless spinner');

  // The order matters: the connection comes back first so that released requests can get through,
  // then the handler goes so that new requests are no longer held, and last the held ones are
  // continued.
  await page.context().setOffline(false);
  await page.unroute('**/mobile/v1/parent/children/stu-yaw-appiah');
  // The page may have given up a held request meanwhile, and continuing it then fails. That is
  // ignored, because the screen decides the outcome.
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  await expectVisible(page.getByRole('heading', { name: 'Yaw Appiah' }).filter({ visible: true }), 'Yaw’s page once back online');
  await expectHidden(notLoaded, 'the offline word once the page is read');
});
