import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { heading, openBill, signInAsParent, visibleText } from './finance-steps';
import { button, openInApp } from './sign-in-steps';

const STALE = /^Last updated \d{2}:\d{2} · could not refresh$/;

journey('parent', 'with the portal down and the browser online, the fees and a bill say how old their figures are, and catch up once it answers', async ({ page, appUrl }) => {
  // A clock of the page's own, to move past the minute a read stays fresh.
  await page.clock.install();
  await signInAsParent(page, appUrl);
  await openInApp(page, '/fees');
  await expectVisible(visibleText(page, 'Family outstanding balance'), 'the family balance');
  const total = (await visibleText(page, /^GH₵[\d,]+\.\d\d$/).first().textContent()) ?? '';
  check(total !== '', 'a family total');

  // The portal stops answering while the phone keeps its connection: every re-read meets a 503.
  const down = (route: { fulfill: (answer: object) => Promise<void> }) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service unavailable"}' });
  await page.route('**/mobile/v1/parent/**', down);
  // Two minutes on, the connection blinks, and the Fees tab reads again on its return.
  await page.clock.fastForward('02:00');
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expectVisible(visibleText(page, STALE), 'the age of the family total');
  await expectVisible(visibleText(page, total), 'the kept total still shown');

  await page.unroute('**/mobile/v1/parent/**', down);
  await button(page, 'Try again').first().click();
  await expectHidden(visibleText(page, STALE), 'no age line once the total is read again');

  // A bill read before the outage says the same once its re-read fails.
  await openBill(page, 'inv-adh-0901', 'ADH-INV-0901');
  await page.route('**/mobile/v1/parent/**', down);
  await page.clock.fastForward('02:00');
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expectVisible(visibleText(page, STALE), 'the age of the bill’s figures');
  await expectVisible(heading(page, 'ADH-INV-0901'), 'the kept bill still shown');
  await page.unroute('**/mobile/v1/parent/**', down);
});
