/*
 * Follows one parent whose children attend two schools and checks that the right school's name
 * goes with the money on screen. It looks at Fees, a bill and the wallet's pay confirmation for
 * the first school, then switches and repeats the Fees and bill checks for the second. The order
 * matters, since the first half relies on the school that is active after sign-in. The
 * confirmation is cancelled, so the bill stays unpaid.
 */
import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { heading, openBill, visibleText } from './finance-steps';
import { signInAs } from './parent-school-steps';
import { button, isCall, openInApp } from './sign-in-steps';

// Kojo Appiah has children at Adenta Heights and at Cape Coast Harbour; this journey pays nothing.
journey('parent', 'a parent with children in two schools sees the school’s name on Fees and in the pay confirmation', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, 'kojo');
  await page.getByRole('tab', { name: /Fees/ }).filter({ visible: true }).click();
  await expectVisible(visibleText(page, 'Family outstanding balance'), 'the family balance');
  await expectVisible(visibleText(page, 'Adenta Heights Academy'), 'the school named on Fees');

  await openBill(page, 'inv-adh-2001', 'ADH-INV-2001');
  await expectVisible(visibleText(page, 'For Appiah, Ama, Serwaa at Adenta Heights Academy'), 'the child and the school beside Pay');

  await openInApp(page, '/wallet');
  await expectVisible(heading(page, 'Wallet and approvals'), 'the wallet');
  await button(page, 'Approve and pay GH₵25.00').click();
  // The texts and the Cancel button are looked up inside this dialog, so the same words on the
  // wallet behind it cannot satisfy the checks.
  const confirmation = page.getByRole('alertdialog').filter({ visible: true });
  await expectVisible(confirmation.getByText('Pay this bill from your wallet?'), 'the pay confirmation');
  await expectVisible(confirmation.getByText(/Adenta Heights Academy/), 'the school in the pay confirmation');
  await confirmation.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expectHidden(confirmation, 'the confirmation closed without paying');

  await openInApp(page, '/schools');
  // The wait is set up alongside the click so a quick answer is not missed. A 401 is passed over
  // and the wait goes on to a later answer to the same call.
  const [switched] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'POST', '/switch-school/sch-cape-coast-harbour') && r.status() !== 401),
    page.getByRole('radio', { name: 'Cape Coast Harbour College' }).filter({ visible: true }).click(),
  ]);
  check(switched.status() === 200, 'the portal switched the school');
  await expectVisible(page.getByRole('radio', { name: 'Cape Coast Harbour College', checked: true }), 'the other school chosen');

  await openInApp(page, '/fees');
  await expectVisible(visibleText(page, 'Cape Coast Harbour College'), 'the other school named on Fees');
  // Checking for the new name alone would still pass if both schools were shown.
  await expectHidden(visibleText(page, 'Adenta Heights Academy'), 'no longer the first school');
  await openBill(page, 'inv-cch-3001', 'CCH-INV-3001');
  await expectVisible(visibleText(page, 'For Appiah, Esi at Cape Coast Harbour College'), 'the other child and school beside Pay');
});
