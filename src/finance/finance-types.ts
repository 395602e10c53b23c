/** Records of the family finance API, only the fields the app reads. Amounts are pesewas. */

/** A payment that has been started but not settled. */
export interface PendingPayment {
  reference?: string | null;
  /** "PENDING_REVIEW": the school must review it before anything else happens. */
  status?: string | null;
  /** Only an explicit false forbids resuming. */
  canResume?: boolean | null;
}

/** A wallet deposit that has been started but not settled. */
export interface PendingDeposit extends PendingPayment {
  amount: number;
}

/** The answer of POST /mobile/v1/parent/payments/verify/{reference}. */
export interface PaymentVerification {
  verified: boolean;
  message?: string | null;
  pending?: boolean | null;
}

/** The fields of a recorded payment that decide its receipt. */
export interface PaymentReceiptFields {
  status?: string | null;
  officialReceiptNumber?: string | null;
  receiptNumber?: string | null;
}

/** GET /mobile/v1/parent/fees/summary. */
export interface FeesSummary {
  currency: string;
  totalOutstanding: number;
  openInvoices: number;
}

export interface StudentName {
  firstName?: string;
  middleName?: string;
  lastName?: string;
}

export interface InvoiceLineItem {
  id: string;
  description: string;
  amount: number;
}

/** One bill of the bills list. */
export interface InvoiceSummary {
  id: string;
  invoiceNumber: string;
  student?: StudentName;
  status: string;
  lineItems: InvoiceLineItem[];
  description: string;
  balanceAmount: number;
}

export interface Page<T> {
  items: T[];
  nextCursor?: string;
}

/** A payment as the bill and the payment history show it. */
export interface Payment {
  id: string;
  amount: number;
  channel: string;
  status: string;
  paidAt?: string;
  officialReceiptNumber?: string;
  receiptNumber?: string;
  /** The reference it was paid under; not every portal sends it. */
  reference?: string;
  invoiceId?: string;
}

/** GET /mobile/v1/parent/invoices/{invoiceId}. */
export interface Invoice {
  invoiceNumber: string;
  student?: StudentName;
  status: string;
  balanceAmount: number;
  totalAmount: number;
  paidAmount: number;
  dueDate?: string;
  pendingPayment?: PendingPayment;
  lineItems: InvoiceLineItem[];
  payments: Payment[];
}

/** The answer of a payment or deposit initialisation. */
export interface CheckoutStart {
  authorizationUrl?: string;
  reference?: string;
}
