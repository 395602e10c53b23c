/**
 * Demo school bills, payments and family wallets, keyed by the seed's parents and schools.
 * Amounts are whole pesewas. Every name and number is made up.
 */

export interface DemoLineItem {
  /**
   * Built by `items` from the invoice id and the row's position, as in inv-adh-1001-li2, so
   * reordering the rows changes the ids.
   */
  id: string;
  description: string;
  /**
   * Kept by hand in step with the invoice's totalAmount; nothing here adds the rows up. For
   * inv-adh-1001, 150000 + 20000 + 15000 gives 185000.
   */
  amount: number;
}

export interface DemoPayment {
  id: string;
  amount: number;
  channel: string;
  status: string;
  paidAt: string;
  /**
   * The two receipt numbers are independent: the card payment has both, the bank transfer has just
   * receiptNumber, and the cash and under-review payments have neither.
   */
  officialReceiptNumber?: string;
  receiptNumber?: string;
  /** The reference the payment was made under (Paystack's, or the school's own for cash and transfers). */
  reference?: string;
  /**
   * Left out when the payment names no bill, as with the cash payment pay-adh-0900.
   */
  invoiceId?: string;
}

export interface DemoPendingPayment {
  reference: string;
  status: 'PENDING' | 'PENDING_REVIEW';
  /**
   * Can't be inferred from status: the seed has it false on both a PENDING and a PENDING_REVIEW
   * payment.
   */
  canResume: boolean;
}

export interface DemoInvoice {
  id: string;
  invoiceNumber: string;
  studentId: string;
  /**
   * A stored value, not one worked out from dueDate or the amounts, so an edit to those needs a
   * matching edit here. It is a plain string, and the compiler won't catch a misspelt status.
   */
  status: string;
  description: string;
  totalAmount: number;
  /**
   * What is still owed is totalAmount minus this. For inv-adh-1003 that is 60000 - 25000 = 35000.
   */
  paidAmount: number;
  /**
   * A bare calendar day such as 2027-01-15, unlike paidAt and createdAt, which are full UTC
   * timestamps. An invoice may have none, even an OVERDUE one.
   */
  dueDate?: string;
  /**
   * May be empty although totalAmount is not zero, because `invoice` fills in an empty list when
   * no breakdown is given.
   */
  lineItems: DemoLineItem[];
  pendingPayment?: DemoPendingPayment;
}

export interface DemoCharge {
  id: string;
  status: string;
  studentId: string;
  description: string;
  invoiceId: string;
  requestedAt: string;
  amount: number;
  /**
   * Can be missing on a charge that is no longer PENDING: apr-mensah-old-3 is APPROVED without it.
   */
  decidedAt?: string;
}

export interface DemoActivity {
  id: string;
  type: 'TOP_UP' | 'REFUND' | 'BILL_PAYMENT';
  /**
   * Positive for all three types, so the direction of the money has to be read from type.
   */
  amount: number;
  studentId?: string;
  description?: string;
  createdAt: string;
  reference?: string;
  invoiceId?: string;
}

export interface DemoWallet {
  id: string;
  /**
   * Written by hand, not summed from activity, so adding an activity row leaves it unchanged.
   */
  balance: number;
  studentIds: string[];
  charges: DemoCharge[];
  /** Newest first. */
  activity: DemoActivity[];
}

export interface FamilyFinance {
  invoices: DemoInvoice[];
  /** Newest first. */
  payments: DemoPayment[];
  walletEnabled: boolean;
  /**
   * Independent of walletEnabled: the harbour family has no wallet, yet this is true.
   */
  canApprove: boolean;
  wallets: DemoWallet[];
}

/** The school whose bills a parent sees, by "{userId}|{schoolId}". */
export type FinanceBook = Map<string, FamilyFinance>;

/**
 * Counts from 1 December 2026, not from the real clock, so the ledger is the same on every run.
 * Months are zero-based, hence 11, and Date.UTC rolls days outside the month over: day(-1, 8) is
 * 2026-11-30T08:15:00.000Z and day(-60) falls on 2 October.
 */
const day = (offset: number, hour = 9) => {
  const date = new Date(Date.UTC(2026, 11, 1 + offset, hour, 15));
  return date.toISOString();
};

/**
 * Takes each row as a description and amount pair and numbers the ids from 1 in the order given.
 */
const items = (prefix: string, ...rows: [string, number][]): DemoLineItem[] =>
  rows.map(([description, amount], index) => ({ id: `${prefix}-li${index + 1}`, description, amount }));

/**
 * The defaults come first so that the caller's fields win in the spread. A bill that states
 * neither starts with nothing paid and no breakdown, and each call gets its own lineItems array.
 */
function invoice(fields: Omit<DemoInvoice, 'paidAmount' | 'lineItems'> & Partial<DemoInvoice>): DemoInvoice {
  return { paidAmount: 0, lineItems: [], ...fields };
}

/**
 * Makes `count` rows, newest first, cycling through top-up, bill payment and refund. A count of 0
 * gives an empty list. Without invoiceId the bill payments name no invoice, as in Ama's and Nana's
 * wallets.
 */
function activity(walletId: string, count: number, studentId: string, invoiceId?: string): DemoActivity[] {
  const out: DemoActivity[] = [];
  // Index 0 is the newest row. Each step goes three days further back while the id number falls,
  // so with a count of 8 the list runs from tx8 on 1 December to tx1 on 10 November.
  for (let index = 0; index < count; index++) {
    const kind = index % 3;
    // The amount of a top-up grows with the index: for 8 rows they sit at 0, 3 and 6 and are worth
    // 20000, 21500 and 23000. Fields that don't fit the kind are set to undefined, which JSON
    // leaves out.
    out.push({
      id: `${walletId}-tx${count - index}`,
      type: kind === 0 ? 'TOP_UP' : kind === 1 ? 'BILL_PAYMENT' : 'REFUND',
      amount: kind === 0 ? 20000 + index * 500 : kind === 1 ? 12500 : 2500,
      studentId,
      description:
        kind === 0 ? 'Mobile money deposit' : kind === 1 ? 'Feeding fee – week ' + (index + 1) : 'Excursion refund',
      createdAt: day(-index * 3, 10),
      reference: kind === 0 ? `DEP-${walletId.toUpperCase()}-${count - index}` : undefined,
      invoiceId: kind === 1 ? invoiceId : undefined,
    });
  }
  return out;
}

/**
 * The fullest family, meant to be read as one linked set: charges and payments point at invoices
 * by id, so renaming an invoice means changing those too. The first-term bill inv-adh-0901 is
 * settled by two payments, 80000 + 100000 = 180000, equal to its paidAmount.
 */
function akosuaAtAdenta(): FamilyFinance {
  const kofi = 'stu-kofi-mensah';
  // The balance of 30000 covers the pending charges of 15000 and 6000 but not the one of 45000,
  // which also has an empty description. The five older charges are generated: 2 and 4 are
  // DECLINED, 5 is CANCELLED, 1 and 3 are APPROVED. Each decision falls a day after its request,
  // so n = 1 is requested on day -14 and decided on day -13.
  return {
    invoices: [
      invoice({
        id: 'inv-adh-1001',
        invoiceNumber: 'ADH-INV-1001',
        studentId: kofi,
        status: 'ISSUED',
        description: 'Second term fees',
        totalAmount: 185000,
        dueDate: '2027-01-15',
        lineItems: items('inv-adh-1001', ['Tuition', 150000], ['ICT levy', 20000], ['Sports levy', 15000]),
      }),
      invoice({
        id: 'inv-adh-1002',
        invoiceNumber: 'ADH-INV-1002',
        studentId: kofi,
        status: 'OVERDUE',
        description: 'Bus service – December',
        totalAmount: 45000,
        dueDate: '2026-12-05',
        lineItems: items('inv-adh-1002', ['Bus service', 45000]),
      }),
      invoice({
        id: 'inv-adh-1003',
        invoiceNumber: 'ADH-INV-1003',
        studentId: kofi,
        status: 'PARTIALLY_PAID',
        description: 'Uniform and books',
        totalAmount: 60000,
        paidAmount: 25000,
        dueDate: '2026-12-20',
        lineItems: items('inv-adh-1003', ['Uniform set', 35000], ['Textbooks', 25000]),
      }),
      invoice({
        id: 'inv-adh-1004',
        invoiceNumber: 'ADH-INV-1004',
        studentId: kofi,
        status: 'ISSUED',
        description: 'Science club',
        totalAmount: 15000,
        dueDate: '2027-01-30',
      }),
      invoice({
        id: 'inv-adh-1005',
        invoiceNumber: 'ADH-INV-1005',
        studentId: kofi,
        status: 'ISSUED',
        description: 'Cultural day costume',
        totalAmount: 8000,
        dueDate: '2027-02-05',
        pendingPayment: { reference: 'PAY-ADH-REVIEW-1', status: 'PENDING_REVIEW', canResume: false },
      }),
      invoice({
        id: 'inv-adh-1006',
        invoiceNumber: 'ADH-INV-1006',
        studentId: kofi,
        status: 'OVERDUE',
        description: 'Library fine',
        totalAmount: 2000,
        pendingPayment: { reference: 'PAY-ADH-HELD-1', status: 'PENDING', canResume: false },
      }),
      invoice({
        id: 'inv-adh-0901',
        invoiceNumber: 'ADH-INV-0901',
        studentId: kofi,
        status: 'PAID',
        description: 'First term fees',
        totalAmount: 180000,
        paidAmount: 180000,
        lineItems: items('inv-adh-0901', ['Tuition', 150000], ['ICT levy', 30000]),
      }),
      invoice({
        id: 'inv-adh-0902',
        invoiceNumber: 'ADH-INV-0902',
        studentId: kofi,
        status: 'CANCELLED',
        description: 'Duplicate excursion charge',
        totalAmount: 5000,
      }),
    ],
    payments: [
      {
        id: 'pay-adh-0903',
        amount: 25000,
        channel: 'MOBILE_MONEY',
        status: 'PENDING_REVIEW',
        paidAt: day(-2),
        invoiceId: 'inv-adh-1003',
      },
      {
        id: 'pay-adh-0902',
        amount: 80000,
        channel: 'BANK_TRANSFER',
        status: 'RECONCILED',
        paidAt: day(-60),
        receiptNumber: 'RCP-ADH-5521',
        reference: 'GCB-TRF-770412',
        invoiceId: 'inv-adh-0901',
      },
      {
        id: 'pay-adh-0901',
        amount: 100000,
        channel: 'CARD',
        status: 'VERIFIED',
        paidAt: day(-75),
        officialReceiptNumber: 'OR-ADH-2026-0190',
        receiptNumber: 'RCP-ADH-5499',
        reference: 'PSK-ADH-0901-7Q2M',
        invoiceId: 'inv-adh-0901',
      },
      { id: 'pay-adh-0900', amount: 5000, channel: 'CASH', status: 'VERIFIED', paidAt: day(-90) },
    ],
    walletEnabled: true,
    canApprove: true,
    wallets: [
      {
        id: 'wal-mensah',
        balance: 30000,
        studentIds: [kofi],
        charges: [
          {
            id: 'apr-mensah-1',
            status: 'PENDING',
            studentId: kofi,
            description: 'Feeding fee – January',
            invoiceId: 'inv-adh-1004',
            requestedAt: day(-1, 8),
            amount: 15000,
          },
          {
            id: 'apr-mensah-2',
            status: 'PENDING',
            studentId: kofi,
            description: '',
            invoiceId: 'inv-adh-1002',
            requestedAt: day(-1, 11),
            amount: 45000,
          },
          {
            id: 'apr-mensah-3',
            status: 'PENDING',
            studentId: kofi,
            description: 'Excursion to Aburi gardens',
            invoiceId: 'inv-adh-1001',
            requestedAt: day(-2, 14),
            amount: 6000,
          },
          ...[1, 2, 3, 4, 5].map((n) => ({
            id: `apr-mensah-old-${n}`,
            status: n % 2 === 0 ? 'DECLINED' : n === 5 ? 'CANCELLED' : 'APPROVED',
            studentId: kofi,
            description: `Canteen top-up ${n}`,
            invoiceId: 'inv-adh-0901',
            requestedAt: day(-10 - n * 4, 9),
            decidedAt: n === 3 ? undefined : day(-9 - n * 4, 16),
            amount: 3000 + n * 500,
          })),
        ],
        activity: activity('wal-mensah', 8, kofi, 'inv-adh-0901'),
      },
    ],
  };
}

/**
 * Two children at one school, each with their own bill and wallet, so a wallet has to be picked
 * through studentIds.
 */
function kojoAtAdenta(): FamilyFinance {
  const ama = 'stu-ama-appiah';
  const yaw = 'stu-yaw-appiah';
  // Ama's balance of 5000 covers the 2500 charge but not the 12000 one. Yaw's wallet exists with a
  // zero balance and empty lists, which differs from having no wallet.
  return {
    invoices: [
      invoice({
        id: 'inv-adh-2001',
        invoiceNumber: 'ADH-INV-2001',
        studentId: ama,
        status: 'ISSUED',
        description: 'Second term fees',
        totalAmount: 210000,
        dueDate: '2027-01-15',
        lineItems: items('inv-adh-2001', ['Tuition', 180000], ['Science laboratory', 30000]),
      }),
      invoice({
        id: 'inv-adh-2002',
        invoiceNumber: 'ADH-INV-2002',
        studentId: yaw,
        status: 'ISSUED',
        description: 'Second term fees',
        totalAmount: 150000,
        dueDate: '2027-01-15',
      }),
    ],
    payments: [],
    walletEnabled: true,
    canApprove: true,
    wallets: [
      {
        id: 'wal-appiah-ama',
        balance: 5000,
        studentIds: [ama],
        charges: [
          {
            id: 'apr-appiah-1',
            status: 'PENDING',
            studentId: ama,
            description: 'Science trip',
            invoiceId: 'inv-adh-2001',
            requestedAt: day(-1),
            amount: 12000,
          },
          {
            id: 'apr-appiah-2',
            status: 'PENDING',
            studentId: ama,
            description: 'Library books',
            invoiceId: 'inv-adh-2001',
            requestedAt: day(-2),
            amount: 2500,
          },
        ],
        activity: activity('wal-appiah-ama', 2, ama),
      },
      { id: 'wal-appiah-yaw', balance: 0, studentIds: [yaw], charges: [], activity: [] },
    ],
  };
}

/**
 * The same parent at a second school, with wallets switched off and the list empty to match. The
 * one bill has neither a due date nor a breakdown.
 */
function kojoAtHarbour(): FamilyFinance {
  return {
    invoices: [
      invoice({
        id: 'inv-cch-3001',
        invoiceNumber: 'CCH-INV-3001',
        studentId: 'stu-esi-appiah',
        status: 'ISSUED',
        description: 'Boarding fees',
        totalAmount: 320000,
      }),
    ],
    payments: [],
    walletEnabled: false,
    canApprove: true,
    wallets: [],
  };
}

/**
 * The pending charge of 20000 fits within the balance of 80000, so funds are not what stops this
 * parent; canApprove is.
 */
function adwoaAtKumasi(): FamilyFinance {
  const nana = 'stu-nana-ofori';
  return {
    invoices: [
      invoice({
        id: 'inv-krs-4001',
        invoiceNumber: 'KRS-INV-4001',
        studentId: nana,
        status: 'ISSUED',
        description: 'Second term fees',
        totalAmount: 120000,
      }),
      invoice({
        id: 'inv-krs-4002',
        invoiceNumber: 'KRS-INV-4002',
        studentId: nana,
        status: 'ISSUED',
        description: 'Sports day kit',
        totalAmount: 12000,
        dueDate: '2027-02-12',
        lineItems: items('inv-krs-4002', ['Jersey', 9000], ['Socks', 3000]),
      }),
    ],
    payments: [],
    walletEnabled: true,
    // Another linked parent approves this family's wallet charges.
    canApprove: false,
    wallets: [
      {
        id: 'wal-ofori',
        balance: 80000,
        studentIds: [nana],
        charges: [
          {
            id: 'apr-ofori-1',
            status: 'PENDING',
            studentId: nana,
            description: 'Sports kit',
            invoiceId: 'inv-krs-4001',
            requestedAt: day(-1),
            amount: 20000,
          },
        ],
        activity: activity('wal-ofori', 3, nana),
      },
    ],
  };
}

/**
 * Runs the builders anew on each call, so changes made to one book don't show up in another. A
 * parent with children at two schools has one entry for each, and a pair that isn't listed gives
 * undefined from get.
 */
export function financeBook(): FinanceBook {
  return new Map([
    ['usr-akosua-mensah|sch-adenta-heights', akosuaAtAdenta()],
    ['usr-kojo-appiah|sch-adenta-heights', kojoAtAdenta()],
    ['usr-kojo-appiah|sch-cape-coast-harbour', kojoAtHarbour()],
    ['usr-adwoa-ofori|sch-kumasi-riverside', adwoaAtKumasi()],
  ]);
}

/** A parent with nothing billed yet. */
export function emptyFinance(): FamilyFinance {
  // Returns new arrays each time, so a bill added to one result can't appear in another family's.
  return { invoices: [], payments: [], walletEnabled: false, canApprove: true, wallets: [] };
}
