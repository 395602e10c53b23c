import type { NetworkState } from '@/platform/types';
import { formatPersonName } from '@/shared/person-name';

import { financeDate } from '@/shared/format/dates';
import type { PaymentVerification, PendingPayment, PendingDeposit } from './finance-types';
import { isPaymentSettled } from './finance-rules';
import { financeMoney } from '@/shared/format/money';
import type {
  FamilyWallet,
  WalletActivityEntry,
  WalletChild,
  WalletCharge,
  WalletDecision,
} from './wallet-types';

/** The wallet needs the internet itself, not just a network: either signal counts. */
export function isWalletOffline(state: NetworkState | null | undefined): boolean {
  return state?.isConnected === false || state?.isInternetReachable === false;
}

export interface AwaitingCharge {
  wallet: FamilyWallet;
  charge: WalletCharge;
}

/** Every "PENDING" charge of every wallet, wallets in order and charges in order. */
export function awaitingCharges(wallets: readonly FamilyWallet[]): AwaitingCharge[] {
  return wallets.flatMap((wallet) =>
    wallet.pendingApprovals
      .filter((charge) => charge.status === 'PENDING')
      .map((charge) => ({ wallet, charge })),
  );
}

export function chargeDescription(charge: { description?: string | null }): string {
  return charge.description || 'School bill';
}

/** Also true when either figure cannot be read: never approve on an unknown balance. */
export function chargeNeedsFunds({ wallet, charge }: AwaitingCharge): boolean {
  return !(wallet.balance >= charge.amount);
}

export interface DecisionConditions {
  canApprove: boolean;
  decisionRunning: boolean;
  offline: boolean;
  overviewFailed: boolean;
  overviewFetching: boolean;
}

/** Which of a charge's two buttons are disabled; only approving needs the funds. */
export function chargeButtons(
  awaiting: AwaitingCharge,
  conditions: Omit<DecisionConditions, 'canApprove'>,
): { approveDisabled: boolean; declineDisabled: boolean } {
  const blocked =
    conditions.decisionRunning ||
    conditions.offline ||
    conditions.overviewFailed ||
    conditions.overviewFetching;
  return { approveDisabled: blocked || chargeNeedsFunds(awaiting), declineDisabled: blocked };
}

/** The test a tap makes before any dialog: anything else does nothing. */
export function canStartDecision(conditions: Omit<DecisionConditions, 'overviewFetching'>): boolean {
  return (
    conditions.canApprove &&
    !conditions.decisionRunning &&
    !conditions.offline &&
    !conditions.overviewFailed
  );
}

export type DecisionAction = 'approve' | 'decline';

export function approveButtonText(charge: WalletCharge): string {
  return `Approve and pay ${financeMoney(charge.amount)}`;
}

/** The confirmation dialog of a decision. */
export function decisionDialog(
  action: DecisionAction,
  charge: WalletCharge,
  schoolName?: string,
): { title: string; message: string; confirm: { text: string; style: 'default' | 'destructive' } } {
  // The school comes after the amount, so a family with children in two schools knows which bill it is.
  const facts = [charge.studentName, chargeDescription(charge), financeMoney(charge.amount), schoolName?.trim()]
    .filter((line) => line !== undefined && line !== '')
    .join('\n');
  return action === 'approve'
    ? {
        title: 'Pay this bill from your wallet?',
        message: `${facts}\n\nApproving records the payment and deducts this amount from your wallet.`,
        confirm: { text: 'Approve and pay', style: 'default' },
      }
    : {
        title: 'Decline this wallet payment?',
        message: `${facts}\n\nYour wallet balance will stay unchanged. The bill remains due.`,
        confirm: { text: 'Decline', style: 'destructive' },
      };
}

export function decisionSuccessText(action: DecisionAction): string {
  return action === 'approve'
    ? 'Wallet payment approved and recorded.'
    : 'Wallet payment declined. The bill remains available to pay.';
}

export function decisionFailureText(message: string | null | undefined): string {
  return `${message?.trim() || 'We could not update the request.'} Refresh your wallet to check its status before trying again.`;
}

/** "Family wallet {number}" from 1, or "Family wallet" when there is only one. */
export function walletTitle(index: number, walletCount: number): string {
  return walletCount === 1 ? 'Family wallet' : `Family wallet ${index + 1}`;
}

/** The names of the children a wallet serves, joined with " · "; undefined when none match. */
export function walletChildNames(
  children: readonly WalletChild[],
  studentIds: readonly string[],
): string | undefined {
  const names = children
    .filter((child) => studentIds.includes(child.id))
    .map((child) => formatPersonName(child))
    .filter((name) => name !== '');
  return names.length > 0 ? names.join(' · ') : undefined;
}

export function decisionOutcome(status: string): string {
  if (status === 'APPROVED') return 'Approved and paid';
  if (status === 'DECLINED') return 'Declined';
  return 'Cancelled';
}

/** "{outcome} · {time}", the time being when it was decided, else when it was requested. */
export function decisionLine(decision: WalletDecision): string {
  return `${decisionOutcome(decision.status)} · ${financeDate(decision.decidedAt || decision.requestedAt)}`;
}

export function truncatedDecisionsText(shown: number, total: number): string {
  return `Showing the latest ${shown} of ${total} past decisions.`;
}

/** The newest page followed by the older entries, each entry shown once. */
export function walletActivity(
  newest: readonly WalletActivityEntry[],
  older: readonly WalletActivityEntry[],
): WalletActivityEntry[] {
  const seen = new Set<string>();
  return [...newest, ...older].filter((entry) => {
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

export interface ActivityLook {
  title: string;
  /** "+" for money in, the minus sign "−" for a bill payment. */
  sign: '+' | '−';
  tone: 'primary' | 'heading';
}

export function activityLook(type: string): ActivityLook {
  if (type === 'TOP_UP') return { title: 'Deposit received', sign: '+', tone: 'primary' };
  if (type === 'REFUND') return { title: 'Refund received', sign: '+', tone: 'primary' };
  return { title: 'Bill payment', sign: '−', tone: 'heading' };
}

export function activityAmountText(entry: WalletActivityEntry): string {
  return `${activityLook(entry.type).sign}${financeMoney(entry.amount)}`;
}

export function activityBillButtonText(invoiceNumber: string | null | undefined): string {
  return invoiceNumber ? `View bill ${invoiceNumber}` : 'View bill';
}

export function activityCountText(shown: number, total: number): string {
  return `Showing ${shown} of ${total} recorded transactions`;
}

export interface TopUpChild {
  id: string;
  status?: string | null;
  displayName: string;
}

/** Only active children can receive funds. */
export function activeChildren<T extends TopUpChild>(children: readonly T[]): T[] {
  return children.filter((child) => child.status === 'ACTIVE');
}

/** The picked child while still active, else the first active child. */
export function chosenChild<T extends TopUpChild>(
  active: readonly T[],
  pickedId: string | null | undefined,
): T | undefined {
  return active.find((child) => child.id === pickedId) ?? active[0];
}

export function depositLine(deposit: PendingDeposit): string {
  const amount = financeMoney(deposit.amount);
  return deposit.status === 'PENDING_REVIEW'
    ? `${amount} deposit awaiting school review.`
    : `${amount} deposit started. Return here after checkout to check its status.`;
}

/** Which actions a shown deposit offers. */
export function depositActions(deposit: PendingPayment): { canResume: boolean; canCheck: boolean } {
  return {
    canResume: deposit.status === 'PENDING' && deposit.canResume !== false,
    canCheck: typeof deposit.reference === 'string' && deposit.reference !== '',
  };
}

/** What a top-up check's answer does to the panel. */
export function topUpCheckResult(verification: PaymentVerification): {
  clearDeposit: boolean;
  clearAmount: boolean;
  status: string;
} {
  const verified = verification.verified === true;
  return {
    clearDeposit: isPaymentSettled(verification),
    clearAmount: verified,
    status: verified
      ? 'Payment confirmed. Your wallet has been credited.'
      : verification.message?.trim() ||
        'Payment is awaiting confirmation. Check its status again shortly.',
  };
}

export function topUpFailureText(message: string | null | undefined): string {
  return message?.trim() || 'The payment could not be checked. Try again shortly.';
}
