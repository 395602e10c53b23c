/** Receipts a parent can share or save: a small self-contained page turned into a PDF on the phone. */
import { financeDate } from '@/shared/format/dates';
import { financeMoney } from '@/shared/format/money';
import { formatPersonName } from '@/shared/person-name';

import { paymentCodeWords, paymentReceiptNumber } from './finance-rules';
import type { Invoice, Payment } from './finance-types';
import type { WalletActivityEntry } from './wallet-types';

export interface Receipt {
  title: string;
  number: string;
  amount: string;
  /** Label and value rows, in order; empty values are left out. */
  rows: [string, string][];
  /** The lines of the bill paid, description and amount. */
  lines?: [string, string][];
}

/** What a receipt takes from the bill a payment went to. */
export type ReceiptBill = Pick<Invoice, 'invoiceNumber' | 'student' | 'lineItems'>;

/**
 * A payment's receipt; none until the payment is verified and has a receipt number. With its bill
 * it names the child, the bill number and the bill's lines, as a bursar would ask.
 */
export function paymentReceipt(payment: Payment, schoolName: string | undefined, bill?: ReceiptBill | null): Receipt | null {
  const number = paymentReceiptNumber(payment);
  if (!number) return null;
  return {
    title: 'Payment receipt',
    number,
    amount: financeMoney(payment.amount),
    rows: present([
      ['School', schoolName],
      ['Child', bill?.student ? formatPersonName(bill.student) : undefined],
      ['Bill number', bill?.invoiceNumber],
      ['Amount paid', financeMoney(payment.amount)],
      ['Paid on', payment.paidAt ? financeDate(payment.paidAt) : undefined],
      ['Channel', paymentCodeWords(payment.channel)],
      ['Status', paymentCodeWords(payment.status)],
      ['Receipt number', number],
      ['Payment reference', payment.reference],
    ]),
    lines: bill?.lineItems.map((line): [string, string] => [line.description || 'Bill item', financeMoney(line.amount)]),
  };
}

/** A wallet deposit's receipt; only a received deposit with the reference it was paid under has one. */
export function depositReceipt(entry: WalletActivityEntry, schoolName: string | undefined): Receipt | null {
  if (entry.type !== 'TOP_UP' || !entry.reference) return null;
  return {
    title: 'Wallet deposit receipt',
    number: entry.reference,
    amount: financeMoney(entry.amount),
    rows: present([
      ['School', schoolName],
      ['Child', entry.studentName ?? undefined],
      ['Received', financeDate(entry.createdAt)],
      ['Description', entry.description ?? undefined],
    ]),
  };
}

function present(rows: [string, string | undefined][]): [string, string][] {
  return rows.filter((row): row is [string, string] => typeof row[1] === 'string' && row[1].trim() !== '');
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value comes from the portal, so every value is escaped: the page is markup of our own only. */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function tableOf(rows: [string, string][]): string {
  const body = rows.map(([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`).join('');
  return `<table>${body}</table>`;
}

export function receiptHtml(receipt: Receipt): string {
  const lines = receipt.lines?.length ? `<h2>Bill items</h2>${tableOf(receipt.lines)}` : '';
  return [
    '<!DOCTYPE html><html lang="en-GH"><head><meta charset="utf-8">',
    `<title>${escape(`${receipt.title} ${receipt.number}`)}</title>`,
    '<style>body{font-family:sans-serif;color:#100643;margin:32px}h1{font-size:22px}h2{font-size:17px;margin-top:24px}',
    '.amount{font-size:28px;font-weight:800;margin:16px 0}th{text-align:left;padding:6px 16px 6px 0;color:#475569}',
    'td{padding:6px 0}</style></head><body>',
    `<h1>${escape(receipt.title)}</h1>`,
    `<p>Receipt ${escape(receipt.number)}</p>`,
    `<p class="amount">${escape(receipt.amount)}</p>`,
    tableOf(receipt.rows),
    lines,
    '</body></html>',
  ].join('');
}
