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
