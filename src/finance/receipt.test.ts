/*
 * Checks the receipts built for payments and wallet deposits, and the page made from them. Two
 * plain fixtures are spread and altered per case, first to show when no receipt exists, then to
 * pin the rows and their order, and last to prove that values are escaped.
 */
import { depositReceipt, paymentReceipt, receiptHtml } from './receipt';

/**
 * Amounts are in hundredths, so 210000 prints as GH₵2,100.00. Both receipt numbers are set on
 * purpose: the tests below expect the official one to win.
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
const deposit = {
  id: 'tx-1',
  type: 'TOP_UP',
  amount: 5000,
  studentName: 'Ama Mensah',
  createdAt: '2026-11-04T09:00:00Z',
  reference: 'WAL-REF-1',
};

describe('receipts', () => {
  // The receipts are built while the table is being read, before any case runs. Each row spoils
  // just one condition of an otherwise good fixture.
  it.each([
    ['a pending payment', paymentReceipt({ ...payment, status: 'PENDING' }, 'Adenta Heights')],
    ['a payment without a receipt number', paymentReceipt({ ...payment, officialReceiptNumber: undefined, receiptNumber: undefined }, 'A')],
    ['a bill payment from the wallet', depositReceipt({ ...deposit, type: 'PAYMENT' }, 'A')],
    ['a deposit without its reference', depositReceipt({ ...deposit, reference: null }, 'A')],
  ])('none for %s', (_case, receipt) => {
    expect(receipt).toBeNull();
  });

  it('names the school, the child, the bill and its lines, the time, the words of each code and the reference', () => {
    // The two lines add up to the payment: 1,800.00 and 300.00 make 2,100.00.
    const bill = {
      invoiceNumber: 'INV-2027-014',
      student: { firstName: 'Ama', lastName: 'Mensah' },
      lineItems: [
        { id: 'li-1', description: 'Tuition', amount: 180000 },
        { id: 'li-2', description: 'Feeding fee', amount: 30000 },
      ],
    };
    const receipt = paymentReceipt({ ...payment, reference: 'PSK-77QX' }, 'Adenta Heights School', bill);
    expect(receipt).toMatchObject({ title: 'Payment receipt', number: 'OR-2026-0042', amount: 'GH₵2,100.00' });
    // Compares the whole list, so a missing, extra or reordered row fails. The time pattern leaves
    // the hour open but fixes the day and the minutes.
    expect(receipt?.rows).toEqual([
      ['School', 'Adenta Heights School'],
      ['Child', 'Mensah, Ama'],
      ['Bill number', 'INV-2027-014'],
      ['Amount paid', 'GH₵2,100.00'],
      ['Paid on', expect.stringMatching(/^3 Nov 2026, \d{1,2}:15/)],
      ['Channel', 'Mobile money'],
      ['Status', 'Verified'],
      ['Receipt number', 'OR-2026-0042'],
      ['Payment reference', 'PSK-77QX'],
    ]);
    expect(receipt?.lines).toEqual([
      ['Tuition', 'GH₵1,800.00'],
      ['Feeding fee', 'GH₵300.00'],
    ]);
    const html = receiptHtml(receipt!);
    expect(html).toContain('<h2>Bill items</h2>');
    expect(html).toContain('<th>Feeding fee</th><td>GH₵300.00</td>');
  });

  it('leaves out the bill’s rows when the bill is not known', () => {
    const labels = paymentReceipt(payment, 'Adenta Heights School')?.rows.map(([label]) => label);
    expect(labels).toEqual(['School', 'Amount paid', 'Paid on', 'Channel', 'Status', 'Receipt number']);
  });

  it('names the child of a deposit and leaves out what the portal did not send', () => {
    // No school and no description are given, so both rows vanish. The reference is used as the
    // receipt number and has no row of its own.
    const receipt = depositReceipt(deposit, undefined);
    expect(receipt?.rows.map(([label]) => label)).toEqual(['Child', 'Received']);
  });

  it('escapes every value, so portal text can never become markup in the page', () => {
    const html = receiptHtml({
      title: 'Payment receipt',
      number: '<img src=x onerror=alert(1)>',
      amount: 'GH₵1.00',
      rows: [['School', 'St. Mary’s & "Sons" <script>']],
      lines: [['<b>Fees</b>', 'GH₵1.00']],
    });
    expect(html).toContain('&lt;b&gt;Fees&lt;/b&gt;');
    // Searches the whole page, which matters because the number is printed twice, in the page
    // title and in the body.
    expect(html).not.toMatch(/<img|<script/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The curly apostrophe stays as it is; only the straight quotes, the ampersand and the angle
    // brackets are replaced.
    expect(html).toContain('St. Mary’s &amp; &quot;Sons&quot; &lt;script&gt;');
  });
});
