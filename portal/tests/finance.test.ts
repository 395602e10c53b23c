import type { RunningPortal } from '../server';
import { account, call, plainParent, signIn, startTestPortal } from './helpers';

const API = '/mobile/v1/parent';
/**
 * Looked up while the module loads, so a seed without this account stops the run before the first
 * test.
 */
const kojo = account((a) => a.email === 'kojo.appiah@example.test');

let portal: RunningPortal;
let token: string;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(async () => {
  // The reset has to come before the sign-in, so that the token belongs to the state the test will
  // use.
  portal.controls.reset();
  token = (await signIn(portal, plainParent)).accessToken;
});

/**
 * Reads `token` when called, not when defined, so it picks up the value set by the latest
 * `beforeEach`.
 */
const get = <T = Record<string, unknown>>(path: string) => call<T>(portal, 'GET', `${API}${path}`, undefined, { token });
/**
 * The default `{}` means that calls without arguments, such as verify and approve, still send a
 * JSON body.
 */
const post = <T = Record<string, unknown>>(path: string, body: unknown = {}) =>
  call<T>(portal, 'POST', `${API}${path}`, body, { token });

/** What the checkout page does when the payer picks an action. */
async function act(authorizationUrl: string, action: 'pay' | 'pay-held' | 'fail') {
  // Uses `fetch` directly because the URL is absolute and the page takes a form post without a
  // bearer token.
  const response = await fetch(authorizationUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });
  return response.text();
}

/**
 * One shape serves both invoices and payments, hence the optional fields. A falsy `nextCursor`
 * marks the last page.
 */
interface Page {
  items: { id: string; status?: string; balanceAmount?: number }[];
  nextCursor: string;
}

/**
 * Follows the cursors to the end and gathers the ids in the order served. The caller passes '&'
 * when the path already has a query string and '?' when it has none.
 */
async function allPages(path: string, separator: '?' | '&') {
  const ids: string[] = [];
  let cursor = '';
  // The limit turns a cursor that never runs out into an error instead of an endless loop.
  for (let pages = 0; pages < 10; pages++) {
    const answer = await get<Page>(cursor ? `${path}${separator}cursor=${encodeURIComponent(cursor)}` : path);
    expect(answer.status).toBe(200);
    ids.push(...answer.body.items.map((item) => item.id));
    cursor = answer.body.nextCursor;
    // `pages` counts from zero, so it is 1 during the second request and the result is 2.
    if (!cursor) return { ids, pages: pages + 1 };
  }
  throw new Error('too many pages');
}

describe('bills and payments', () => {
  it.each([
    ['/invoices?status=OPEN', '&', 6],
    ['/invoices?status=ALL', '&', 8],
    ['/payments', '?', 4],
  ] as const)('%s comes over several pages, each item once', async (path, separator, count) => {
    const { ids, pages } = await allPages(path, separator);
    // The two counts work together: seven ids with six distinct ones would pass this line and fail
    // the next.
    expect(new Set(ids).size).toBe(count);
    expect(ids).toHaveLength(count);
    // With a single page the cursor would never be used and the test would prove nothing about
    // paging.
    expect(pages).toBeGreaterThan(1);
  });

  it('answers the fees summary in whole pesewas', async () => {
    const summary = await get('/fees/summary');
    // The terms add up to 290000 pesewas, which is GHS 2,900.00. There are six of them, matching
    // `openInvoices` and the six bills listed for status OPEN above.
    expect(summary.body).toEqual({ currency: 'GHS', totalOutstanding: 185000 + 45000 + 35000 + 15000 + 8000 + 2000, openInvoices: 6 });
  });

  it('keeps another family’s bill out of reach', async () => {
    expect((await get('/invoices/inv-adh-2001')).status).toBe(404);
  });
});

describe('paying a bill through the checkout simulation', () => {
  it('sends the payer back to the app and records the payment once verified', async () => {
    const start = await post<{ authorizationUrl: string; reference: string }>('/payments/initialize', { invoiceId: 'inv-adh-1004' });
    expect(start.status).toBe(200);
    expect(start.body.authorizationUrl.startsWith(`${portal.checkoutOrigin}/checkout/`)).toBe(true);
    expect((await get<{ pendingPayment: unknown }>('/invoices/inv-adh-1004')).body.pendingPayment).toMatchObject({ status: 'PENDING', canResume: true });

    expect((await post(`/payments/verify/${start.body.reference}`)).body).toEqual({
      verified: false,
      pending: true,
      message: 'The payment was not completed. No money was taken.',
    });
    expect(await act(start.body.authorizationUrl, 'pay')).toContain('schoolparent://payments/verify?reference=');

    expect((await post(`/payments/verify/${start.body.reference}`)).body).toMatchObject({ verified: true });
    expect((await post(`/payments/verify/${start.body.reference}`)).body).toMatchObject({ verified: true });
    const bill = await get<{ status: string; balanceAmount: number; payments: unknown[] }>('/invoices/inv-adh-1004');
    expect(bill.body).toMatchObject({ status: 'PAID', balanceAmount: 0 });
    expect(bill.body.payments).toHaveLength(1);
    expect((await get<Page>('/payments')).body.items[0]).toMatchObject({ status: 'VERIFIED', invoiceId: 'inv-adh-1004', amount: 15000 });
  });

  it('can hold the return: the page closes without sending the payer back, and the payment still verifies', async () => {
    const start = await post<{ authorizationUrl: string; reference: string }>('/payments/initialize', { invoiceId: 'inv-adh-1004' });
    // This page has no link back to the app, so the outcome has to be learned by calling verify,
    // as the next steps do.
    const held = await act(start.body.authorizationUrl, 'pay-held');
    expect(held).toContain('window.close()');
    expect(held).not.toContain('schoolparent://');
    expect((await post(`/payments/verify/${start.body.reference}`)).body).toMatchObject({ verified: true });
    expect((await get('/invoices/inv-adh-1004')).body).toMatchObject({ status: 'PAID', balanceAmount: 0 });
  });

  it('reports a failed payment as not verified and leaves the bill payable', async () => {
    const start = await post<{ authorizationUrl: string; reference: string }>('/payments/initialize', { invoiceId: 'inv-adh-1002' });
    await act(start.body.authorizationUrl, 'fail');
    // `pending: false` is what tells a failed payment from one the payer has not finished.
    expect((await post(`/payments/verify/${start.body.reference}`)).body).toMatchObject({ verified: false, pending: false });
    expect((await get('/invoices/inv-adh-1002')).body).toMatchObject({ status: 'OVERDUE', balanceAmount: 45000 });
  });

  // The status is the same 409 in all three rows, so the code is what tells the reasons apart.
  it.each([
    ['inv-adh-0901', 409, 'INVOICE_NOT_PAYABLE'],
    ['inv-adh-1005', 409, 'PAYMENT_UNDER_REVIEW'],
    ['inv-adh-1006', 409, 'PAYMENT_NOT_RESUMABLE'],
  ])('refuses to start paying %s', async (invoiceId, status, code) => {
    const answer = await post('/payments/initialize', { invoiceId });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  it('serves only checkout pages on the checkout origin', async () => {
    // Asks for an API path on the checkout origin; 404 shows that the route is absent there, not
    // merely closed to a call without a token.
    expect((await fetch(`${portal.checkoutOrigin}/api${API}/wallet`)).status).toBe(404);
  });
});

describe('the family wallet', () => {
  it('pages older activity after the newest page, each entry once', async () => {
    const overview = await get<{ wallets: { id: string; transactions: { id: string }[]; transactionsNextCursor: string; transactionsTotal: number }[] }>('/wallet');
    // The overview already carries the newest transactions of the wallet, so the loop below starts
    // from its cursor and fetches just the older ones.
    const [wallet] = overview.body.wallets;
    const ids = wallet.transactions.map((entry) => entry.id);
    let cursor = wallet.transactionsNextCursor;
    while (cursor) {
      const older = await get<{ items: { id: string }[]; nextCursor: string }>(`/wallet/${wallet.id}/transactions?cursor=${cursor}`);
      ids.push(...older.body.items.map((entry) => entry.id));
      cursor = older.body.nextCursor;
    }
    // The total comes from the server, so a page skipped between two cursors leaves the set too
    // small.
    expect(new Set(ids).size).toBe(wallet.transactionsTotal);
  });

  it('approves a covered charge, refuses one above the balance and declines without moving money', async () => {
    // Tried first, while the balance is still the full 30000, so the refusal cannot be blamed on
    // money spent by the approval below.
    expect((await post('/wallet/approvals/apr-mensah-2/approve')).body.code).toBe('INSUFFICIENT_FUNDS');
    expect((await post('/wallet/approvals/apr-mensah-1/approve')).status).toBe(200);
    expect((await post('/wallet/approvals/apr-mensah-1/approve')).body.code).toBe('APPROVAL_ALREADY_DECIDED');
    expect((await post('/wallet/approvals/apr-mensah-3/decline')).status).toBe(200);
    const overview = await get<{ wallets: { balance: number; pendingApprovals: { id: string }[] }[] }>('/wallet');
    // Only the approved charge of 15000 is taken off; the refused and the declined one leave the
    // balance alone.
    expect(overview.body.wallets[0].balance).toBe(30000 - 15000);
    // A charge refused for lack of funds stays pending, while the approved and declined ones leave
    // the list.
    expect(overview.body.wallets[0].pendingApprovals.map((charge) => charge.id)).toEqual(['apr-mensah-2']);
    // Approving the charge also settles the bill behind it, whose balance was the same 15000.
    expect((await get('/invoices/inv-adh-1004')).body).toMatchObject({ status: 'PAID' });
  });

  it('credits a verified deposit and shows an open one as the child’s pending deposit', async () => {
    const start = await post<{ authorizationUrl: string; reference: string }>('/wallet/top-ups/initialize', { studentId: 'stu-kofi-mensah', amount: 2550 });
    expect(start.status).toBe(200);
    expect((await get('/wallet/stu-kofi-mensah/pending-payment')).body).toEqual({ reference: start.body.reference, status: 'PENDING', canResume: true, amount: 2550 });
    await act(start.body.authorizationUrl, 'pay');
    expect((await post(`/payments/verify/${start.body.reference}`)).body).toMatchObject({ verified: true });
    // Once verified, the deposit is no longer open and the answer is a JSON null rather than an
    // error.
    expect((await get('/wallet/stu-kofi-mensah/pending-payment')).body).toBeNull();
    expect((await get<{ wallets: { balance: number }[] }>('/wallet')).body.wallets[0].balance).toBe(30000 + 2550);
  });

  // Covers zero, a negative, a fraction, a number sent as text, and 2147483648, which is one more
  // than a signed 32-bit integer can hold.
  it.each([0, -100, 25.5, '2500', 2147483648])('refuses the deposit amount %p', async (amount) => {
    expect((await post('/wallet/top-ups/initialize', { studentId: 'stu-kofi-mensah', amount })).status).toBe(400);
  });

  it('gives a family two numbered wallets', async () => {
    const other = (await signIn(portal, kojo)).accessToken;
    // Goes through `call` because `get` is tied to the plain parent's token and sends no school
    // header.
    const overview = await call<{ wallets: unknown[] }>(portal, 'GET', `${API}/wallet`, undefined, { token: other, school: 'sch-adenta-heights' });
    expect(overview.body.wallets).toHaveLength(2);
  });
});
