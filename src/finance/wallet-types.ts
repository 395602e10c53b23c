import type { PersonNameParts } from '@/shared/person-name';

/** Records of GET /mobile/v1/parent/wallet, only the fields the app reads. Amounts are pesewas. */

export interface WalletChild extends PersonNameParts {
  id: string;
}

/** A charge a school asked to take from the wallet; only "PENDING" ones await a decision. */
export interface WalletCharge {
  id: string;
  status: string;
  studentName: string;
  description?: string | null;
  invoiceNumber: string;
  invoiceId: string;
  requestedAt: string;
  amount: number;
}

/** A past decision: "APPROVED", "DECLINED", anything else means cancelled. */
export interface WalletDecision {
  id: string;
  studentName: string;
  amount: number;
  description?: string | null;
  status: string;
  decidedAt?: string | null;
  requestedAt: string;
}

/** "TOP_UP", "REFUND", anything else being a bill payment. */
export interface WalletActivityEntry {
  id: string;
  type: string;
  amount: number;
  studentName?: string | null;
  description?: string | null;
  createdAt: string;
  reference?: string | null;
  invoiceId?: string | null;
  invoiceNumber?: string | null;
}

export interface FamilyWallet {
  id: string;
  balance: number;
  studentIds: string[];
  pendingApprovals: WalletCharge[];
  approvals?: WalletDecision[] | null;
  approvalsTruncated?: boolean | null;
  approvalsTotal?: number | null;
  transactions: WalletActivityEntry[];
  transactionsNextCursor?: string | null;
  transactionsTotal?: number | null;
}

export interface WalletOverview {
  enabled: boolean;
  canApprove: boolean;
  children: WalletChild[];
  wallets: FamilyWallet[];
}

/** A page of older activity from GET /mobile/v1/parent/wallet/{walletId}/transactions. */
export interface WalletActivityPage {
  items: WalletActivityEntry[];
  nextCursor?: string | null;
}
