import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { heading, signInAsParent, visibleText } from './finance-steps';
import { button, openInApp } from './sign-in-steps';

journey('parent', 'receipts: a verified payment’s receipt opens the browser’s print dialog with the receipt alone, naming the child, the bill and the reference', async ({ page, appUrl }) => {
  await signInAsParent(page, appUrl);
  await openInApp(page, '/payments');
  await expectVisible(heading(page, 'Payment history'), 'the payment history');
  // Journeys side by side pay this family's bills, so the newest payments vary: take the first receipt shown.
  const share = button(page, /^Share receipt /).first();
  await expectVisible(share, 'a verified payment’s receipt to share');
  const number = ((await share.getAttribute('aria-label')) ?? '').replace('Share receipt ', '');
  await expectVisible(visibleText(page, `Receipt ${number}`), 'its receipt line');

  await share.click();
  const frame = page.locator('#document-print-frame');
  await frame.waitFor({ state: 'attached' });
  const body = await (await frame.elementHandle())?.contentFrame();
  check(body !== null && body !== undefined, 'the receipt has a frame of its own');
  const text = (await body!.textContent('body')) ?? '';
  check(text.includes('Payment receipt') && text.includes(number) && /GH₵[\d,]+\.\d\d/.test(text), `the receipt’s page (${text})`);
  check(/School.*Adenta/.test(text) && !text.includes('Payment history'), 'the school on the receipt, and nothing of the app’s page');
  // What a bursar asks for: the child, the bill and its lines, the reference.
  // (The first receipt may be of a wallet payment another journey made, for a bill without lines.)
  check(/Child\S/.test(text) && /Bill number\S/.test(text), `the child and the bill on the receipt (${text})`);
  check(/Payment reference\s*\S/.test(text), `the payment reference on the receipt (${text})`);
  await expectVisible(button(page, `Share receipt ${number}`), 'the button ready again');
});
