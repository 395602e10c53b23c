/*
 * Checks when a payment or deposit yields a receipt, which rows that receipt holds, and that its
 * page escapes the values put into it. The cases vary two base records by one detail at a time.
 */
import { depositReceipt, paymentReceipt, receiptHtml } from './receipt';

/**
 * Carries both receipt numbers, so the test below also shows that the official one wins. The
 * amount is in hundredths: 210000 reads as 2,100.00.
 */
const payment = {
  id: 'pay-1',
  amount: 210000,
  channel: 'MOBILE_MONEY',
  status: 'VERIFIED',
  paidAt: '2026-11-03T10:15:00Z',
  officialReceiptNumber: 'OR-2026-0042',
  receiptNumber: 'RCP-9',
};
/**
 * Has no description, so that row should be missing from the receipt.
 */
const deposit = {
  id: 'tx-1',
  type: 'TOP_UP',
  amount: 5000,
  studentName: 'Ama Mensah',
  createdAt: '2026-11-04T09:00:00Z',
  reference: 'WAL-REF-1',
};

describe('receipts', () => {
  // The receipts are built while the table is set up, so an exception there would fail the whole
  // suite and not a single case.
  it.each([
    ['a pending payment', paymentReceipt({ ...payment, status: 'PENDING' }, 'Adenta Heights')],
    ['a payment without a receipt number', paymentReceipt({ ...payment, officialReceiptNumber: undefined, receiptNumber: undefined }, 'A')],
    ['a bill payment from the wallet', depositReceipt({ ...deposit, type: 'PAYMENT' }, 'A')],
    ['a deposit without its reference', depositReceipt({ ...deposit, reference: null }, 'A')],
  ])('none for %s', (_case, receipt) => {
    expect(receipt).toBeNull();
  });

  it('names the school, the amount and the official receipt number of a verified payment', () => {
    const receipt = paymentReceipt(payment, 'Adenta Heights School');
    expect(receipt).toMatchObject({ title: 'Payment receipt', number: 'OR-2026-0042', amount: 'GH₵2,100.00' });
    expect(receipt?.rows).toContainEqual(['School', 'Adenta Heights School']);
    expect(receipt?.rows).toContainEqual(['Channel', 'MOBILE MONEY']);
  });

  it('names the child of a deposit and leaves out what the portal did not send', () => {
    const receipt = depositReceipt(deposit, undefined);
    // Compares order as well as content; the undefined school name drops its row too.
    expect(receipt?.rows.map(([label]) => label)).toEqual(['Child', 'Received']);
  });

  it('escapes every value, so portal text can never become markup in the page', () => {
    const html = receiptHtml({
      title: 'Payment receipt',
      number: '<img src=x onerror=alert(1)>',
      amount: 'GH₵1.00',
      rows: [['School', 'St. Mary’s & "Sons" <script>']],
    });
    expect(html).not.toMatch(/<img|<script/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The curly apostrophe passes through unchanged, since only the straight one is escaped.
    expect(html).toContain('St. Mary’s &amp; &quot;Sons&quot; &lt;script&gt;');
  });
});
