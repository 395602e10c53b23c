/*
 * Follows a parent through bills, checkouts, wallet charges and a top-up, checking both what the
 * app shows and, for interrupted payments, how often the portal was asked to verify. A journey
 * signs in, opens its own bill, starts a checkout in a second window and then pays, fails or
 * closes there before looking at the app again. The payment reference is read from the checkout
 * address and ties the verify calls to that one payment. Because the portal is shared, amounts and
 * bill numbers must not be reused by another journey that pays.
 */
import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import {
  checkoutReference,
  heading,
  openBill,
  openCheckout,
  signInAsParent,
  signInAtKumasi,
  verifyCalls,
  visibleText,
} from './finance-steps';
import { backInAppWindow, button, closesByItself, isDisabled, openInApp, openSignIn } from './sign-in-steps';

/**
 * Compared as the full text, so a changed word in the app's message fails the journeys that use
 * it.
 */
const CONFIRMED = 'Payment confirmed. Your balance is up to date.';

// Journeys share one portal and run side by side, so each one pays, abandons or decides its own bill.

journey('parent', 'sees the fees, the outstanding bills and all bills with their history', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await page.getByRole('tab', { name: /Fees/ }).filter({ visible: true }).click();
  await expectVisible(visibleText(page, 'Family outstanding balance'), 'the family balance');
  await expectVisible(visibleText(page, /open invoices$/), 'the open-invoice count');

  await button(page, 'View invoices').click();
  await expectVisible(heading(page, 'Your bills'), 'the bills list');
  // This bill is the one the abandoning journey opens. It is never paid there, so it stays
  // outstanding whichever journey runs first.
  await expectVisible(visibleText(page, 'ADH-INV-1001'), 'an outstanding bill');
  // The count is taken at once, without waiting. That is meaningful because an outstanding bill is
  // already on screen, so the list has loaded.
  check((await visibleText(page, 'ADH-INV-0901').count()) === 0, 'a paid bill is not among the outstanding ones');

  await button(page, 'All bills and history').click();
  await expectVisible(button(page, 'Load more bills'), 'the next page of all bills');
  await button(page, 'Load more bills').click();
  // The paid bill missing from the outstanding list must turn up here, which shows that the first
  // check was about the filter and not a missing record.
  await expectVisible(visibleText(page, 'ADH-INV-0901'), 'a paid bill on the second page');
  await expectVisible(visibleText(page, 'Mensah, Kofi · CANCELLED'), 'a cancelled bill with its status');
});

journey('parent', 'pays a bill through the checkout, sees it paid and finds it in the payment history', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openBill(page, 'inv-adh-1003', 'ADH-INV-1003');
  const checkout = await openCheckout(page, 'Pay GH₵350.00');
  // The app and the checkout page label their buttons alike; searching in the checkout window
  // presses the one that pays.
  await checkout.getByRole('button', { name: 'Pay GH₵350.00' }).click();

  await expectVisible(visibleText(page, 'Payment confirmed. Your balance is up to date.'), 'the confirmed payment');
  await expectVisible(visibleText(page, 'GH₵0.00 due'), 'the bill paid in full');
  check(await closesByItself(checkout), 'the checkout window closed once the app was back');
  // The pattern covers any amount, so a button for a partial or stale sum would fail as well.
  check((await button(page, /^Pay GH₵/).count()) === 0, 'a paid bill offers no payment');

  // Opened inside the running app rather than loaded afresh, because a reload would lose the
  // session.
  await openInApp(page, '/payments');
  await expectVisible(heading(page, 'Payment history'), 'the payment history');
  await expectVisible(visibleText(page, 'CARD · VERIFIED'), 'the card payment, verified');
  await expectVisible(visibleText(page, /^Receipt OR-DEMO-/), 'its official receipt');
});

journey('parent', 'abandoning a checkout has it checked once and leaves the bill payable', async ({ page, appUrl, portal }) => {
  await signInAsParent(page, appUrl);
  await openBill(page, 'inv-adh-1001', 'ADH-INV-1001');
  const checkout = await openCheckout(page, 'Pay GH₵1,850.00');
  // Read while the window is open, since the reference is the last part of its address and
  // identifies the payment in the final check.
  const reference = checkoutReference(checkout.url());
  await checkout.close();
  await backInAppWindow(page);

  // The app cannot tell a closed checkout from one paid before its return: it asks the portal.
  const outcome = 'The payment was not completed. No money was taken.';
  await expectVisible(visibleText(page, outcome), 'the answer of the check, in plain words');
  check((await visibleText(page, outcome).count()) === 1, 'one outcome line');
  await expectVisible(button(page, 'Resume payment'), 'the bill still payable');
  // The button can show while still disabled during the check, so it is polled for up to 5
  // seconds, 50 times 100 ms.
  for (let tries = 0; tries < 50 && (await isDisabled(page, 'Resume payment')); tries++) await page.waitForTimeout(100);
  check(!(await isDisabled(page, 'Resume payment')), 'the pay button is usable again');
  await expectVisible(
    visibleText(page, 'A payment has been started. Resume checkout or check its status before paying again.'),
    'the started-payment note',
  );
  // Backing out is an ordinary outcome, so the message must not be announced as an alert.
  check((await page.getByRole('alert').filter({ visible: true }).count()) === 0, 'no error after backing out');
  // Counts calls for this reference alone, so payments made by other journeys do not disturb the
  // figure.
  check(verifyCalls(portal, reference) === 1, 'the payment was checked once');
});

journey('parent', 'a bill paid where the browser closes before its return is confirmed exactly once', async ({ page, appUrl, portal }) => {
  await openSignIn(page, appUrl);
  // This parent's bills are kept for the held-return and reload journeys, so no other payment can
  // change them midway.
  await signInAtKumasi(page);
  await openBill(page, 'inv-krs-4001', 'KRS-INV-4001');
  const checkout = await openCheckout(page, 'Pay GH₵1,200.00');
  const reference = checkoutReference(checkout.url());
  // The checkout closes its window and never sends the browser on to the app's return address.
  await Promise.all([
    checkout.waitForEvent('close'),
    checkout.getByRole('button', { name: 'Pay, then close before returning to the app' }).click({ noWaitAfter: true }),
  ]);
  await backInAppWindow(page);

  await expectVisible(visibleText(page, CONFIRMED), 'the confirmed payment');
  await expectVisible(visibleText(page, 'GH₵0.00 due'), 'the bill paid in full');
  // A second confirmation or verify call could arrive late. The pause gives it time to show up
  // before both are counted.
  await page.waitForTimeout(1500);
  check((await visibleText(page, CONFIRMED).count()) === 1, '"Payment confirmed" shows once');
  check(verifyCalls(portal, reference) === 1, 'the payment was verified once');
});

journey('parent', 'a reload of the app mid-checkout, then the return: the payment is verified once', async ({ page, appUrl, portal }) => {
  await openSignIn(page, appUrl);
  await signInAtKumasi(page);
  await openBill(page, 'inv-krs-4002', 'KRS-INV-4002');
  const checkout = await openCheckout(page, 'Pay GH₵120.00');
  // Has to be noted before the reload, because the reference is needed to count verify calls on
  // either side of signing in.
  const reference = checkoutReference(checkout.url());

  // The web build keeps no session over a reload: the parent signs in again.
  await page.reload();
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the sign-in screen after the reload');
  // Waiting for the POST response means the portal has answered the payment before the verify
  // count is read. The click itself does not wait for the navigation that follows.
  await Promise.all([
    checkout.waitForResponse((response) => response.request().method() === 'POST'),
    checkout.getByRole('button', { name: 'Pay GH₵120.00' }).click({ noWaitAfter: true }),
  ]);
  // Must come before signing in again. Together with the count of one at the end, it shows that
  // the single verification happened after the sign-in.
  check(verifyCalls(portal, reference) === 0, 'nothing is checked while signed out');
  check((await visibleText(page, 'Page not found').count()) === 0, 'the return opened no page');

  // Signed in again, the app goes back to the bill it was showing and checks the kept checkout by itself.
  await signInAtKumasi(page, '/invoices/inv-krs-4002');
  // No bill is opened by hand here: the sign-in is expected to land on the bill's address
  // directly.
  await expectVisible(heading(page, 'KRS-INV-4002'), 'the bill again');
  await expectVisible(visibleText(page, CONFIRMED), 'the payment confirmed on the bill');
  await expectVisible(visibleText(page, 'GH₵0.00 due'), 'the bill paid in full');
  check((await visibleText(page, CONFIRMED).count()) === 1, '"Payment confirmed" shows once');
  // Two things could trigger a check, the checkout's return and the kept checkout found after
  // signing in, yet the portal must see one call.
  check(verifyCalls(portal, reference) === 1, 'the payment was verified once');
});

journey('parent', 'a payment that fails at the checkout is reported and the bill can be paid again', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openBill(page, 'inv-adh-1002', 'ADH-INV-1002');
  const checkout = await openCheckout(page, 'Pay GH₵450.00');
  // The failure is chosen on the checkout page, so the app learns of it through the portal's
  // answer and not from a closed window.
  await checkout.getByRole('button', { name: 'Simulate a failed payment' }).click();

  await expectVisible(
    visibleText(page, 'Paystack reported that this payment failed. No money was taken.'),
    'the failure the portal reported',
  );
  // The button carries the full amount again, not "Resume payment" as after an abandoned checkout:
  // a failed payment leaves nothing to resume.
  await expectVisible(button(page, 'Pay GH₵450.00'), 'the bill payable again');
  check(!(await isDisabled(page, 'Pay GH₵450.00')), 'the pay button is enabled');
  check((await visibleText(page, /Payment confirmed/).count()) === 0, 'nothing reported as paid');
});

journey('parent', 'approves one wallet charge and declines another', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openInApp(page, '/wallet');
  await expectVisible(heading(page, 'Wallet and approvals'), 'the wallet');
  await expectVisible(visibleText(page, 'Add funds to the wallet before approving this charge.'), 'the charge above the balance');
  // The top-up journey adds GH₵25.50 to this same parent's wallet and may run alongside, so the
  // balance must stay below GH₵450.00 even with that.
  check(await isDisabled(page, 'Approve and pay GH₵450.00'), 'a charge above the balance cannot be approved');

  await button(page, 'Approve and pay GH₵150.00').click();
  // A locator is looked up again at each use, so this one finds whichever alert dialog is visible
  // at the time.
  const approve = page.getByRole('alertdialog').filter({ visible: true });
  await expectVisible(approve.getByText('Pay this bill from your wallet?'), 'the approval dialog');
  // Searching inside the dialog with an exact name keeps this apart from the list's own button,
  // whose label also carries the amount.
  await approve.getByRole('button', { name: 'Approve and pay', exact: true }).click();
  await expectVisible(visibleText(page, 'Wallet payment approved and recorded.'), 'the approval recorded');
  // Waiting for the charge to leave the list also keeps the decline below from picking a charge
  // that is already settled.
  await expectHidden(button(page, 'Approve and pay GH₵150.00'), 'the approved charge gone from the list');

  // Takes the first charge that is left; which one it is does not matter to the checks that
  // follow.
  await button(page, /^Decline wallet payment/).first().click();
  const decline = page.getByRole('alertdialog').filter({ visible: true });
  await expectVisible(decline.getByText('Decline this wallet payment?'), 'the decline dialog');
  await decline.getByRole('button', { name: 'Decline', exact: true }).click();
  await expectVisible(visibleText(page, 'Wallet payment declined. The bill remains available to pay.'), 'the decline recorded');
  await expectVisible(visibleText(page, /^Declined · /), 'the decision among the recent ones');
});

journey('parent', 'tops up the wallet through the checkout and sees it credited', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openInApp(page, '/wallet');
  await expectVisible(heading(page, 'Add funds with Paystack'), 'the top-up panel');
  const amount = page.getByLabel('Amount in Ghana cedis', { exact: true }).filter({ visible: true });
  // The value 2.505 is positive but has three decimals, so it breaks just the one part of the
  // rule.
  await amount.fill('2.505');
  await expectVisible(visibleText(page, 'Enter a positive amount with up to two decimal places.'), 'the amount hint');
  check(await isDisabled(page, 'Continue to Paystack'), 'an amount with three decimals is refused');

  // The trailing zero is typed on purpose: the deposit note and the checkout button both show
  // GH₵25.50.
  await amount.fill('25.50');
  // Waits for any new tab in the browser context, where openCheckout waits for a popup of this
  // page. The wait starts before the click so that a fast tab is not missed.
  const [checkout] = await Promise.all([page.context().waitForEvent('page'), button(page, 'Continue to Paystack').click()]);
  await expectVisible(
    visibleText(page, 'GH₵25.50 deposit started. Return here after checkout to check its status.'),
    'the started deposit',
  );
  // The checkout's last page sends the browser on to the app's own scheme, which a desktop
  // browser holds at its prompt: wait only for the portal to record the payment, and leave the tab.
  await Promise.all([
    checkout.waitForResponse((response) => response.request().method() === 'POST'),
    checkout.getByRole('button', { name: 'Pay GH₵25.50' }).click({ noWaitAfter: true }),
  ]);

  // The checkout tab stays open, so the app's tab has to be brought forward by hand.
  await page.bringToFront();
  // Browsers do not always report the return to the app's tab, so the parent checks by hand.
  const checkButton = button(page, 'Check payment status');
  // count() does not wait: if the app has already checked by itself and the button is gone, the
  // press is skipped. Both ways end in the same confirmation below.
  if (await checkButton.count()) await checkButton.click();
  await expectVisible(visibleText(page, 'Payment confirmed. Your wallet has been credited.'), 'the credited deposit');
  await expectVisible(visibleText(page, 'Paystack deposit'), 'the deposit in the recorded activity');
});

journey('parent', 'back from a bill to the bills list, then one tap on "‹ Fees" reaches the Fees tab', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await page.getByRole('tab', { name: /Fees/ }).filter({ visible: true }).click();
  await expectVisible(visibleText(page, 'Family outstanding balance'), 'the Fees tab');
  await button(page, 'View invoices').click();
  await expectVisible(heading(page, 'Your bills'), 'the bills list');
  // Any bill will do, since the journey tests the way back and pays nothing.
  await button(page, /^View bill/).first().click();
  await expectVisible(button(page, '‹ Back to invoices'), 'a bill');
  await button(page, '‹ Back to invoices').click();
  await expectVisible(heading(page, 'Your bills'), 'the bills list again');
  // One tap has to be enough. If returning from the bill had stacked a second bills list, this tap
  // would uncover the first one.
  await button(page, '‹ Fees').click();
  await expectVisible(visibleText(page, 'Family outstanding balance'), 'the Fees tab after one tap');
  // The Fees text alone could be matched on a screen underneath, so the list's heading must be
  // gone too.
  await expectHidden(heading(page, 'Your bills'), 'no bills list left on top');
});
