import { useMemo } from 'react';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { useAuth } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { BackButton, Button, Card, FreshnessLine, Heading, LoadingState, MessageState, ResultLine, Screen } from '@/components';
import { formatPersonName } from '@/shared/person-name';
import { errorMessage } from '@/shared/error-message';
import { useWrite } from '@/shared/use-write';

import { checkPayment, payBill } from './bill-payment';
import { useCheckoutWatch } from './checkout-watch-provider';
import { showDate } from '@/shared/format/dates';
import {
  canCheckPendingPayment,
  CHECKOUT_AWAITING_NOTE,
  CHECKOUT_ENDED,
  isDefiniteRefusal,
  invoiceStatusText,
  isInvoicePayable,
  payButton,
  payFlowFailureText,
  paymentCodeText,
  paymentReceiptLine,
  paymentVerificationText,
  pendingPaymentNote,
  STATUS_CHECK_FAILED,
} from './finance-rules';
import { financeRereadKeys, useInvoice } from './finance-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { Invoice, Payment, PaymentVerification } from './finance-types';
import { BigAmount, BoldLine, Line, MoneyActionLine } from './finance-ui';
import { financeMoney } from '@/shared/format/money';
import { paymentReceipt } from './receipt';
import { ShareReceiptButton } from './receipt-button';

export type WriteState =
  | { phase: 'idle' }
  | { phase: 'running' }
  | { phase: 'failed'; message?: string }
  | { phase: 'refused' }
  | { phase: 'answered'; verification: PaymentVerification };

/**
 * Also the outcome of a cancelled checkout, which therefore leaves no message on the card.
 */
const IDLE: WriteState = { phase: 'idle' };


/** What a write of the bill shows: running, failed, or the portal's answer. */
function shownState(
  write: { busy: boolean; error: Error | null; data?: PaymentVerification | 'cancelled' },
  withMessage: boolean,
): WriteState {
  if (write.busy) return { phase: 'running' };
  if (write.error && !withMessage && isDefiniteRefusal(write.error)) return { phase: 'refused' };
  if (write.error) return withMessage ? { phase: 'failed', message: errorMessage(write.error) } : { phase: 'failed' };
  if (write.data && write.data !== 'cancelled') return { phase: 'answered', verification: write.data };
  return IDLE;
}

/**
 * The bill's two writes. Only one runs at a time; each counts as running until the finance
 * re-read after it has finished, whatever its answer. A write outliving the screen still runs
 * to its end unseen.
 */
export function useBillWrites(invoiceId: string) {
  const watch = useCheckoutWatch();
  const group = ['bill-writes', invoiceId] as const;
  const payment = useWrite({
    group,
    write: () => payBill(invoiceId, watch),
    reread: financeRereadKeys(),
    rereadAfterFailure: true,
  });
  const check = useWrite({
    group,
    // Joins a check of the same checkout the app may already be running by itself.
    write: (reference: string) => watch.track('bill', reference, () => checkPayment(reference)),
    reread: financeRereadKeys(),
    rereadAfterFailure: true,
  });
  const pay = shownState(payment, true);

  // A checkout started from this phone and not yet checked since the app came back.
  const started = watch.records().find((record) => record.kind === 'bill' && record.target === invoiceId);
  const awaiting = started !== undefined && watch.isAwaiting(started.reference);

  // The watch changes under these (it is read afresh on every render), so they are not memoised.
  const startPayment = () => {
    // Checked at tap time too: a second checkout must never open while one may be paid.
    if (awaiting) return;
    payment.run();
  };

  const checkStatus = (reference: string) => check.run(reference);

  const automatic = check.isIdle ? watch.automaticOutcome('bill', invoiceId) : undefined;
  const shownCheck: WriteState =
    automatic?.phase === 'answered'
      ? { phase: 'answered', verification: automatic.answer }
      : (automatic ?? shownState(check, false));
  // One outcome line: when both have answered, the older answer gives way to the newer one.
  const checkNewer = check.isIdle || check.submittedAt >= payment.submittedAt;
  const bothAnswered = pay.phase === 'answered' && shownCheck.phase === 'answered';
  return {
    pay: bothAnswered && checkNewer ? IDLE : pay,
    check: bothAnswered && !checkNewer ? IDLE : shownCheck,
    startPayment,
    checkStatus,
    awaiting,
    startedReference: awaiting && started ? started.reference : undefined,
    // The pay flow's own check shows as the pay flow running.
    autoChecking: pay.phase !== 'running' && started !== undefined && watch.isChecking(started.reference),
  };
}

function BillCard({ invoice, invoiceId }: { invoice: Invoice; invoiceId: string }) {
  const router = useRouter();
  const schoolName = activeSchool(useAuth().session)?.name;
  const { pay, check, startPayment, checkStatus, awaiting, startedReference, autoChecking } = useBillWrites(invoiceId);
  const writes = {
    payFlowRunning: pay.phase === 'running',
    statusCheckRunning: check.phase === 'running' || autoChecking,
    checkoutAwaitingCheck: awaiting,
  };
  const anyRunning = writes.payFlowRunning || writes.statusCheckRunning;
  const pending = invoice.pendingPayment;
  const payable = isInvoicePayable(invoice);
  const payControl = payable ? payButton(invoice, writes) : undefined;
  const reference =
    startedReference ?? (pending && canCheckPendingPayment(pending) ? pending.reference : undefined);

  return (
    <Card>
      <Line muted>{invoiceStatusText(invoice.status)}</Line>
      <BigAmount>{`${financeMoney(invoice.balanceAmount)} due`}</BigAmount>
      <Line>{`Total ${financeMoney(invoice.totalAmount)} · Paid ${financeMoney(invoice.paidAmount)}`}</Line>
      {invoice.dueDate ? (
        <Line muted>{`Due ${showDate(invoice.dueDate, 'medium-date')}`}</Line>
      ) : null}
      {awaiting && !writes.payFlowRunning ? (
        <Line muted>{CHECKOUT_AWAITING_NOTE}</Line>
      ) : pending ? (
        <Line muted>{pendingPaymentNote(pending)}</Line>
      ) : null}
      {payControl ? <MoneyActionLine child={invoice.student && formatPersonName(invoice.student)} school={schoolName} /> : null}
      {payControl ? (
        <Button variant="primary" disabled={payControl.disabled} onPress={startPayment}>
          {payControl.label}
        </Button>
      ) : null}
      {reference ? (
        <Button variant="secondary" disabled={anyRunning} onPress={() => void checkStatus(reference)}>
          {writes.statusCheckRunning ? 'Checking…' : 'Check payment status'}
        </Button>
      ) : null}
      <Button variant="secondary" onPress={() => router.push('/wallet')}>
        Wallet payment approvals
      </Button>
      {/* Always drawn, so a reader hears the outcome of Pay and of a check when it arrives. */}
      <ResultLine
        tone="error"
        takeFocus
        text={[
          pay.phase === 'failed' ? payFlowFailureText(pay.message) : '',
          check.phase === 'failed' ? STATUS_CHECK_FAILED : '',
          check.phase === 'refused' ? CHECKOUT_ENDED : '',
        ]
          .filter(Boolean)
          .join(' ')}
      />
      <ResultLine
        takeFocus
        text={[
          check.phase === 'answered' ? paymentVerificationText(check.verification) : '',
          pay.phase === 'answered' ? paymentVerificationText(pay.verification) : '',
        ]
          .filter(Boolean)
          .join(' ')}
      />
    </Card>
  );
}

/** A verified payment's receipt, with the bill it paid. */
function PaymentReceiptButton({ payment, invoice, schoolName }: { payment: Payment; invoice: Invoice; schoolName: string | undefined }) {
  const receipt = useMemo(() => paymentReceipt(payment, schoolName, invoice), [payment, schoolName, invoice]);
  return receipt ? <ShareReceiptButton receipt={receipt} /> : null;
}

export function InvoiceDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ invoiceId?: string | string[] }>();
  const invoiceId = typeof params.invoiceId === 'string' ? params.invoiceId : '';
  const query = useInvoice(invoiceId);
  const { session } = useAuth();
  // A bill opened from a notice or the wallet still returns to the bills list.
  const back = <BackButton label="Back to invoices" onPress={() => router.dismissTo('/invoices')} />;

  if (awaitingFirstRead(query)) return <LoadingState label="Loading invoice…" />;
  const invoice = query.data;
  // A failed background re-read keeps the loaded bill, and with it the outcome of a payment.
  if (!invoice) {
    return (
      <Screen>
        {back}
        <MessageState title="Invoice unavailable" description="This invoice may not be linked to your family." />
      </Screen>
    );
  }
  const student = invoice.student ? formatPersonName(invoice.student) : '';
  const schoolName = activeSchool(session)?.name;
  return (
    <Screen>
      {back}
      <Heading>{invoice.invoiceNumber}</Heading>
      {student ? <Line>{student}</Line> : null}
      <FreshnessLine read={query} />
      <BillCard invoice={invoice} invoiceId={invoiceId} />
      <Heading>Line items</Heading>
      {invoice.lineItems.length > 0 ? (
        invoice.lineItems.map((item) => (
          <Card key={item.id}>
            <BoldLine>{item.description}</BoldLine>
            <Line muted>{financeMoney(item.amount)}</Line>
          </Card>
        ))
      ) : (
        <MessageState title="No item detail" description="The school has not provided invoice line items." />
      )}
      <Heading>Recorded payments</Heading>
      {invoice.payments.length > 0 ? (
        invoice.payments.map((payment) => (
          <Card key={payment.id}>
            <Line>{`${financeMoney(payment.amount)} · ${paymentCodeText(payment.channel)}`}</Line>
            <Line muted>{paymentCodeText(payment.status)}</Line>
            {(() => {
              const receipt = paymentReceiptLine(payment);
              return <Line muted={!receipt.hasReceipt}>{receipt.text}</Line>;
            })()}
            <PaymentReceiptButton payment={payment} invoice={invoice} schoolName={schoolName} />
          </Card>
        ))
      ) : (
        <Line muted>No payments have been recorded against this bill.</Line>
      )}
    </Screen>
  );
}

