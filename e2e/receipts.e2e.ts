import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { heading, signInAsParent, visibleText } from './finance-steps';
import { button, openInApp } from './sign-in-steps';

journey('parent', 'receipts: a verified payment’s receipt opens the browser’s print dialog with the receipt alone', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openInApp(page, '/payments');
  await expectVisible(heading(page, 'Payment history'), 'the payment history');
  await expectVisible(visibleText(page, 'Receipt RCP-ADH-5521'), 'a reconciled payment with its receipt');
  // A payment without a receipt number offers nothing to share.
  check((await button(page, /^Share receipt/).count()) >= 1, 'receipts to share');

  await button(page, 'Share receipt RCP-ADH-5521').click();
  const frame = page.locator('#document-print-frame');
  await frame.waitFor({ state: 'attached' });
  const body = await (await frame.elementHandle())?.contentFrame();
  check(body !== null && body !== undefined, 'the receipt has a frame of its own');
  const text = (await body!.textContent('body')) ?? '';
  check(text.includes('Payment receipt') && text.includes('RCP-ADH-5521') && text.includes('GH₵800.00'), `the receipt’s page (${text})`);
  check(text.includes('BANK TRANSFER') && /School.*Adenta/.test(text), 'the channel and the school on the receipt');
  await expectVisible(button(page, 'Share receipt RCP-ADH-5521'), 'the button ready again');
});
