/* Steps the finance journeys share: signing in as the demo parent and finding bills and controls. */
import type { Page } from 'playwright-core';

import type { PortalHandle } from './harness/journeys';

import { expectPath, expectVisible } from './harness/expect';
import { button, field, openInApp, openSignIn, PARENT, PARENT_HOME, signInWithPassword } from './sign-in-steps';

/** A parent whose bills only the held-return and reload journeys pay (journeys share the portal). */
const PARENT_AT_KUMASI = { email: 'adwoa.ofori@example.test', password: 'Akwaaba#Parent1', code: '123456' };

export async function signInAsParent(page: Page, appUrl: string) {
  await openSignIn(page, appUrl);
  await signInWithPassword(page, 'Email address', PARENT.email, PARENT.password);
  await expectPath(page, PARENT_HOME);
}

export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** Signs in (from the sign-in screen already shown) as the parent at Kumasi Riverside, second factor included. */
export async function signInAtKumasi(page: Page, landsOn = PARENT_HOME) {
  await signInWithPassword(page, 'Email address', PARENT_AT_KUMASI.email, PARENT_AT_KUMASI.password);
  await field(page, 'Verification code').fill(PARENT_AT_KUMASI.code);
  await button(page, 'Verify and sign in').click();
  await expectPath(page, landsOn);
}

/** Opens one demo bill inside the running app. */
export async function openBill(page: Page, invoiceId: string, invoiceNumber: string) {
  await openInApp(page, `/invoices/${invoiceId}`);
  await expectVisible(heading(page, invoiceNumber), `the bill ${invoiceNumber}`);
}

/** Taps the pay button and returns the checkout window it opens. */
export async function openCheckout(page: Page, label: string) {
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, label).click()]);
  await expectVisible(popup.getByRole('heading', { name: /^Pay GH₵/ }), 'the checkout page');
  return popup;
}

/** The payment reference in a checkout page's address. */
export function checkoutReference(url: string): string {
  return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
}

/** How many times the app asked the portal to verify this payment (journeys share the portal). */
export function verifyCalls(portal: PortalHandle, reference: string): number {
  return portal.controls.calls(`/mobile/v1/parent/payments/verify/${encodeURIComponent(reference)}`).length;
}
