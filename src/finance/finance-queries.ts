import { queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { childHomeKey } from '@/account/bootstrap';
import { api } from '@/session';
import { rereadAfterChange } from '@/shared/reread';
import { useWrite } from '@/shared/use-write';

import {
  FEES_SUMMARY_PATH,
  invoicePath,
  invoicesPath,
  nextPageCursor,
  paymentsPath,
  pendingDepositPath,
  WALLET_PATH,
  WALLET_TOP_UP_INITIALIZE_PATH,
  walletDecisionPath,
  walletTransactionsPath,
  type InvoiceFilter,
} from './finance-paths';
import {
  readActivityPage,
  readCheckoutStart,
  readFeesSummary,
  readInvoice,
  readInvoicePage,
  readPaymentPage,
  readPendingDeposit,
  readWalletOverview,
} from './finance-readers';
import type { DecisionAction } from './wallet-rules';

/** Every cache key of family finance. */
export const financeKeys = {
  fees: ['parent', 'fees'] as const,
  feesSummary: ['parent', 'fees', 'summary'] as const,
  allInvoices: ['parent', 'invoices'] as const,
  invoices: (filter: InvoiceFilter) => ['parent', 'invoices', filter] as const,
  anyInvoice: ['parent', 'invoice'] as const,
  invoice: (invoiceId: string) => ['parent', 'invoice', invoiceId] as const,
  payments: ['parent', 'payments'] as const,
  /** The overview and, below it, every pending deposit. */
  wallet: ['parent', 'wallet'] as const,
  pendingDeposit: (schoolId: string, childId: string) =>
    ['parent', 'wallet', 'pending-deposit', schoolId, childId] as const,
};

/** The overview reads again on this interval while its screen is shown and the app in front. */
export const WALLET_REREAD_MS = 15_000;

type Signal = { signal: AbortSignal };

/** The read behind the Fees tab, for the tab and for reading it ahead. */
export const feesSummaryQuery = () =>
  queryOptions({
    queryKey: financeKeys.feesSummary,
    queryFn: ({ signal }: Signal) => api.get(FEES_SUMMARY_PATH, { signal }).then(readFeesSummary),
  });

export function useFeesSummary() {
  return useQuery(feesSummaryQuery());
}

export function useInvoicePages(filter: InvoiceFilter) {
  return useInfiniteQuery({
    queryKey: financeKeys.invoices(filter),
    queryFn: ({ pageParam, signal }) => api.get(invoicesPath(filter, pageParam), { signal }).then(readInvoicePage),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => nextPageCursor(last),
  });
}

export const invoiceQuery = (invoiceId: string) =>
  queryOptions({
    queryKey: financeKeys.invoice(invoiceId),
    queryFn: ({ signal }: Signal) => api.get(invoicePath(invoiceId), { signal }).then(readInvoice),
  });

export function useInvoice(invoiceId: string) {
  return useQuery({ ...invoiceQuery(invoiceId), enabled: invoiceId !== '' });
}

export function usePaymentPages() {
  return useInfiniteQuery({
    queryKey: financeKeys.payments,
    queryFn: ({ pageParam, signal }) => api.get(paymentsPath(pageParam), { signal }).then(readPaymentPage),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => nextPageCursor(last),
  });
}

export function useWalletOverview(activeSchoolId: string) {
  return useQuery({
    queryKey: financeKeys.wallet,
    queryFn: ({ signal }: Signal) => api.get(WALLET_PATH, { signal }).then(readWalletOverview),
    enabled: activeSchoolId !== '',
    refetchInterval: WALLET_REREAD_MS,
  });
}

export function usePendingDeposit(schoolId: string, childId: string | undefined, online: boolean) {
  return useQuery({
    queryKey: financeKeys.pendingDeposit(schoolId, childId ?? ''),
    queryFn: ({ signal }: Signal) =>
      api.get(pendingDepositPath(childId ?? ''), { signal }).then(readPendingDeposit),
    enabled: online && childId !== undefined,
  });
}

/**
 * After any payment, check, decision or deposit: every figure that shows the family's money (the
 * bills, the lists, the fees, the payments, the wallet with its pending deposits, each child's home
 * balance) is marked stale at once, and those a screen observes, mounted tab screens included,
 * are read again before this settles.
 */
/** Everything a payment or a wallet decision can change: the bills, fees, payments, wallet and the home's balances. */
export function financeRereadKeys() {
  return [financeKeys.anyInvoice, financeKeys.allInvoices, financeKeys.fees, financeKeys.payments, financeKeys.wallet, childHomeKey()];
}

export async function refreshFinance(client: QueryClient): Promise<void> {
  await rereadAfterChange(client, financeRereadKeys());
}

/** The older pages of a wallet's activity, read on request. */
export async function fetchActivityPage(walletId: string, cursor: string) {
  return readActivityPage(await api.get(walletTransactionsPath(walletId, cursor)));
}

/** Loads one older page of activity; one at a time, and nothing lands after the screen is gone. */
export function useOlderActivity(walletId: string) {
  return useWrite({ write: (cursor: string) => fetchActivityPage(walletId, cursor) });
}

/**
 * Approves or declines a charge a child asked the wallet to pay. Everything it touches is read
 * again before the outcome shows; after a failure the wallet alone, to show where it stands.
 */
export function useWalletDecision() {
  const client = useQueryClient();
  return useWrite({
    write: async ({ chargeId, action }: { chargeId: string; action: DecisionAction }) => {
      try {
        await api.post(walletDecisionPath(chargeId, action), {});
      } catch (error) {
        await client.refetchQueries({ queryKey: financeKeys.wallet, exact: true });
        throw error;
      }
    },
    reread: financeRereadKeys(),
  });
}

/** Starts a wallet deposit for a child: the portal answers the checkout to open. */
export async function startWalletTopUp(childId: string, pesewas: number) {
  return readCheckoutStart(await api.post(WALLET_TOP_UP_INITIALIZE_PATH, { studentId: childId, amount: pesewas }));
}

