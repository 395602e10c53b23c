/*
 * Checks the accessibility of the parent's money screens, from the Fees tab through bills and
 * payment history to the wallet. The first journey runs once per colour scheme and stays in one
 * signed-in session, moving on only after a heading or button shows that the screen has loaded.
 * The second signs in with another account, whose wallet screen has a second family wallet and a
 * choice of child.
 */
import { expectAccessible } from './harness/axe';
import { expectPath, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { heading, openBill, signInAsParent } from './finance-steps';
import { button, openInApp, openSignIn, PARENT_HOME, PARENT_SIGN_OUT, signInWithPassword } from './sign-in-steps';

for (const scheme of ['light', 'dark'] as const) {
  journey('parent', `the fees, bills, payment and wallet screens pass an automated accessibility check (${scheme} device setting)`, async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAsParent(page, appUrl);

    // The pattern matches any tab name containing "Fees", and the visibility filter drops copies
    // on screens kept mounted but hidden.
    await page.getByRole('tab', { name: /Fees/ }).filter({ visible: true }).click();
    await expectVisible(heading(page, 'Fees'), 'the Fees tab');
    await expectAccessible(page, 'The Fees tab');

    await button(page, 'View invoices').click();
    await expectVisible(heading(page, 'Your bills'), 'the bills list');
    await expectAccessible(page, 'The bills list');

    // A bill with a started payment under review shows the note and the disabled button.
    await openBill(page, 'inv-adh-1005', 'ADH-INV-1005');
    await expectVisible(button(page, 'Awaiting school review'), 'the bill under review');
    await expectAccessible(page, 'A bill');

    await openInApp(page, '/payments');
    await expectVisible(heading(page, 'Payment history'), 'the payment history');
    await expectAccessible(page, 'The payment history');

    await openInApp(page, '/wallet');
    await expectVisible(heading(page, 'Add funds with Paystack'), 'the wallet with its top-up panel');
    await expectAccessible(page, 'The wallet');
  });
}

// Sets no colour scheme, so it runs once with the browser's default.
journey('parent', 'a wallet with two wallets and a child choice passes an automated accessibility check', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT_SIGN_OUT.email, PARENT_SIGN_OUT.password);
  await expectPath(page, PARENT_HOME);
  await openInApp(page, '/wallet');
  // The second wallet and the child button are both awaited, so the check covers the fuller layout
  // and not a half-loaded one.
  await expectVisible(heading(page, 'Family wallet 2'), 'the second family wallet');
  await expectVisible(button(page, 'Ama Serwaa Appiah'), 'the child choice');
  await expectAccessible(page, 'The wallet with a child choice');
});
