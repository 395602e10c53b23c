import { expectHidden, expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

const OFFLINE = 'You’re offline. Showing information already loaded on this device.';

journey('parent', 'losing the connection shows the offline banner over the screen, and it goes when the connection returns', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
  await openInApp(page, '/more');
  const heading = page.getByRole('heading', { name: 'More' }).filter({ visible: true });
  await expectVisible(heading, 'the More screen');

  await page.context().setOffline(true);
  const banner = page.getByRole('alert').filter({ hasText: OFFLINE }).filter({ visible: true });
  await expectVisible(banner, 'the offline banner');
  await expectVisible(heading, 'the screen still shown under the banner');

  await page.context().setOffline(false);
  await expectHidden(banner, 'the offline banner once back online');
});
