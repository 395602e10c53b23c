/*
 * Runs one check, whether a window message ends the checkout, against a table of messages. The
 * first row is a message that counts; each later row spoils its origin, source or data and expects
 * a refusal.
 */
import { CHECKOUT_RETURN_MESSAGE, isCheckoutReturnMessage } from './checkout-view.web';

const RETURN = 'https://portal.test:8443/api/lms-payment/return/LMS-1';
/**
 * Stands for the checkout window and is matched by identity, so a fresh {} is another window.
 */
const popup = {};

describe('isCheckoutReturnMessage', () => {
  // Overrides are shallow: a row that passes data replaces the whole object and must give the type
  // again.
  const message = (over: Partial<{ origin: string; source: unknown; data: unknown }> = {}) => ({
    origin: 'https://portal.test:8443',
    source: popup,
    data: { type: CHECKOUT_RETURN_MESSAGE, url: `${RETURN}?trxref=LMS-1` },
    ...over,
  });

  it.each([
    ['the return page of the checkout window', message(), true],
    ['another window', message({ source: {} }), false],
    ['another origin', message({ origin: 'https://checkout.paystack.com' }), false],
    ['another path on the return origin', message({ data: { type: CHECKOUT_RETURN_MESSAGE, url: 'https://portal.test:8443/api/other' } }), false],
    ['an address on another origin', message({ data: { type: CHECKOUT_RETURN_MESSAGE, url: 'https://evil.example/api/lms-payment/return/LMS-1' } }), false],
    ['another kind of message', message({ data: { type: 'school-auth-redirect', url: RETURN } }), false],
    ['no address', message({ data: { type: CHECKOUT_RETURN_MESSAGE } }), false],
    ['no data', message({ data: null }), false],
  ])('%s counts: %s', (_, event, expected) => {
    expect(isCheckoutReturnMessage(event as Pick<MessageEvent, 'origin' | 'source' | 'data'>, popup, RETURN)).toBe(expected);
  });
});
