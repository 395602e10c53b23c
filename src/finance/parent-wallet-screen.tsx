/*
 * Shows a parent the family wallets of the active school and lets them approve or decline the
 * charges that wait on those wallets. One overview query feeds the screen: its wallets are turned
 * into awaiting charges, each drawn by a memoised card, while a second card per wallet shows
 * balance, activity and past decisions. A tap travels back up to the screen, which checks the
 * latest conditions, asks for confirmation and only then runs the decision. The disabled state of
 * the buttons is worked out during render, but the tap handler reads a ref, so a condition that
 * must block a decision has to reach both places.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { BackButton, Button, Card, FreshnessLine, Heading, LoadingState, MessageState, Screen, useOffline } from '@/components';
import { platform } from '@/platform';
import { currentSessionGeneration } from '@/session';
import { errorMessage } from '@/shared/error-message';

import { financeDate } from '@/shared/format/dates';
import { useWalletDecision, useWalletOverview } from './finance-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import { AlertLine, BigAmount, BoldLine, Line, MoneyActionLine, StatusLine } from './finance-ui';
import { financeMoney } from '@/shared/format/money';
import { RecordedWalletActivity } from './wallet-activity';
import {
  approveButtonText,
  awaitingCharges,
  canStartDecision,
  chargeButtons,
  chargeDescription,
  chargeNeedsFunds,
  activityBillButtonText,
  decisionDialog,
  decisionFailureText,
  decisionLine,
  decisionSuccessText,
  isWalletOffline,
  truncatedDecisionsText,
  walletChildNames,
  walletTitle,
  type AwaitingCharge,
  type DecisionAction,
} from './wallet-rules';
import { WalletTopUp } from './wallet-top-up-panel';
import type { FamilyWallet, WalletChild } from './wallet-types';

/** Offline when the network says it is not connected or the internet is not reachable. */
export function useWalletOffline(): boolean {
  return useOffline(isWalletOffline);
}

/**
 * The two disabled flags arrive as finished booleans, not as the conditions behind them, so the
 * shallow comparison done by memo sees no change when the conditions move but the outcome stays
 * the same.
 */
interface ChargeProps {
  awaiting: AwaitingCharge;
  schoolName: string | undefined;
  canApprove: boolean;
  approveDisabled: boolean;
  declineDisabled: boolean;
  onDecide: (action: DecisionAction, awaiting: AwaitingCharge) => void;
  onOpenBill: (invoiceId: string) => void;
}

/**
 * Redraws only when a prop changes identity, which is why the screen passes both callbacks through
 * useCallback. The card holds no state and sends nothing itself: it hands the action and its own
 * charge to onDecide. Without canApprove the reader still sees the charge and its bill, but no
 * decision buttons.
 */
const ChargeCard = memo(function ChargeCard({
  awaiting,
  schoolName,
  canApprove,
  approveDisabled,
  declineDisabled,
  onDecide,
  onOpenBill,
}: ChargeProps) {
  const { charge } = awaiting;
  return (
    <Card>
      <BoldLine>{charge.studentName}</BoldLine>
      <Line>{chargeDescription(charge)}</Line>
      <Line muted>{`${charge.invoiceNumber} · Requested ${financeDate(charge.requestedAt)}`}</Line>
      <BigAmount>{financeMoney(charge.amount)}</BigAmount>
      <Line muted>
        {canApprove
          ? 'Funds will be deducted when you approve this payment.'
          : 'Funds remain in the wallet until a linked parent approves.'}
      </Line>
      {chargeNeedsFunds(awaiting) ? <Line>Add funds to the wallet before approving this charge.</Line> : null}
      {canApprove ? (
        <>
          <MoneyActionLine child={charge.studentName} school={schoolName} />
          <Button variant="primary" disabled={approveDisabled} onPress={() => onDecide('approve', awaiting)}>
            {approveButtonText(charge)}
          </Button>
          <Button
            variant="secondary"
            disabled={declineDisabled}
            accessibilityLabel={`Decline wallet payment for ${charge.invoiceNumber || charge.studentName}`}
            onPress={() => onDecide('decline', awaiting)}
          >
            Decline wallet payment
          </Button>
        </>
      ) : null}
      {charge.invoiceId ? (
        <Button
          variant="ghost"
          style={styles.start}
          accessibilityLabel={activityBillButtonText(charge.invoiceNumber)}
          onPress={() => onOpenBill(charge.invoiceId)}
        >
          View bill
        </Button>
      ) : null}
    </Card>
  );
});

/**
 * Display only, apart from the activity list it hosts. That list is keyed by wallet id and next
 * cursor, so a refresh that brings another cursor mounts it afresh and drops what it held for the
 * old one; without a cursor the key is just the id and the separator.
 */
function WalletCard({
  wallet,
  index,
  count,
  childList,
  offline,
}: {
  wallet: FamilyWallet;
  index: number;
  count: number;
  childList: WalletChild[];
  offline: boolean;
}) {
  // The overview lists the children once for all wallets, so the card passes the whole list with
  // this wallet's own student ids. An empty result leaves the line out.
  const names = walletChildNames(childList, wallet.studentIds);
  // A wallet sent without approvals counts as having none, which hides the decisions section. If
  // the list is marked truncated but no total came, the number shown here stands in for the total.
  const decisions = wallet.approvals ?? [];
  return (
    <Card>
      <Heading>{walletTitle(index, count)}</Heading>
      {names ? <Line>{names}</Line> : null}
      <Line muted>Available balance</Line>
      <BigAmount>{financeMoney(wallet.balance)}</BigAmount>
      <Heading level={3}>Recorded activity</Heading>
      <Line muted>Deposits, refunds and completed wallet payments.</Line>
      <RecordedWalletActivity
        key={`${wallet.id}|${wallet.transactionsNextCursor ?? ''}`}
        wallet={wallet}
        offline={offline}
      />
      {decisions.length > 0 ? (
        <>
          <Heading level={3}>Recent wallet decisions</Heading>
          {decisions.map((decision) => (
            <Card key={decision.id}>
              <Line>{`${decision.studentName} · ${financeMoney(decision.amount)}`}</Line>
              {decision.description ? <Line muted>{decision.description}</Line> : null}
              <Line muted>{decisionLine(decision)}</Line>
            </Card>
          ))}
        </>
      ) : null}
      {wallet.approvalsTruncated ? (
        <Line muted>{truncatedDecisionsText(decisions.length, wallet.approvalsTotal ?? decisions.length)}</Line>
      ) : null}
    </Card>
  );
}


/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render. After them come three outcomes in turn: first load, nothing to show, and
 * the full screen.
 */
export function ParentWalletScreen() {
  const router = useRouter();
  const { session } = useAuth();
  // Without an active school this is empty, and the check further down then shows the unavailable
  // message even if the query holds data.
  const schoolId = session?.activeSchoolId ?? '';
  const schoolName = activeSchool(session)?.name;
  const offline = useWalletOffline();
  const overview = useWalletOverview(schoolId);
  const decision = useWalletDecision();
  const data = overview.data;
  // This can be true while data is still filled from an earlier read. The screen then keeps the
  // old balances visible and adds a warning, instead of falling back to the error view.
  const overviewFailed = overview.isError;
  const overviewFetching = overview.isFetching;
  // Missing data or a missing flag counts as no permission, so decision buttons and the top-up
  // panel appear only after a read has said yes.
  const canApprove = data?.canApprove === true;

  // The latest conditions, for the tap handler that the memoised cards hold.
  const decisionRunning = decision.busy;
  // Kept in a ref and not in the dependencies of decide: otherwise going offline or a failed
  // refresh would give decide a new identity and redraw every charge card.
  const conditions = useRef({ canApprove, offline, overviewFailed, schoolName, decisionRunning });
  // A layout effect runs right after the commit, so a tap on the newly drawn screen already meets
  // the new conditions. Writing the ref during render could store values from a render that React
  // throws away.
  useLayoutEffect(() => {
    conditions.current = { canApprove, offline, overviewFailed, schoolName, decisionRunning };
  }, [canApprove, offline, overviewFailed, schoolName, decisionRunning]);

  // Taken out of the decision object so that decide depends on this function alone and not on an
  // object that may change as the write progresses.
  const { run } = decision;
  const decide = useCallback(
    (action: DecisionAction, awaiting: AwaitingCharge) => {
      // Ends silently. The buttons are normally disabled by then, but a tap can still come from a
      // card drawn before the conditions changed.
      if (!canStartDecision(conditions.current)) return;
      // A confirmation is sent only for the login that was asked.
      const generation = currentSessionGeneration();
      const dialog = decisionDialog(action, awaiting.charge, conditions.current.schoolName);
      platform.dialogs.alert(dialog.title, dialog.message, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: dialog.confirm.text,
          style: dialog.confirm.style,
          // This runs long after decide has returned, when the parent may have signed out or
          // switched login. The generation taken at the tap is compared with the one now, and on a
          // difference the dialog closes without sending. Only the charge id and the action go
          // into the write, not the amount that was shown.
          onPress: () => {
            if (currentSessionGeneration() === generation) run({ chargeId: awaiting.charge.id, action });
          },
        },
      ]);
    },
    [run],
  );

  // Encoding keeps an id inside one path segment: a/b becomes a%2Fb and does not open a deeper
  // route.
  const openBill = useCallback(
    (invoiceId: string) => router.push(`/invoices/${encodeURIComponent(invoiceId)}`),
    [router],
  );
  // Goes back to the Fees screen already in the stack instead of laying a second one on top. Built
  // before the early returns because the unavailable view needs it too.
  const back = <BackButton label="Back to Fees" onPress={() => router.dismissTo('/fees')} />;

  // Must come before the data check, or the first load would flash the unavailable message.
  if (awaitingFirstRead(overview)) return <LoadingState label="Loading your wallet…" />;
  if (!data || schoolId === '') {
    return (
      <Screen>
        {back}
        <MessageState
          title="Wallet unavailable"
          description="We could not load your wallet balance or approvals."
          action={
            <Button variant="primary" onPress={() => void overview.refetch()}>
              Retry
            </Button>
          }
        />
      </Screen>
    );
  }

  // All cards share one decision write, so a decision running for one charge is reported to the
  // buttons of every charge and also blocks the refresh button.
  const running = decision.busy;
  // Each item carries both the charge and its wallet; the wallet supplies half of the card's key
  // below.
  const awaiting = awaitingCharges(data.wallets);
  // A failed re-read must not unmount the panel: it holds the awaited checkout, the local
  // deposit and the status line, and the check on return needs all three.
  const showTopUp = canApprove;

  // The top-up panel stands outside the enabled check, so a parent with approval rights can add
  // money before there is any wallet activity. Its key joins session and school, so a change of
  // either mounts a new panel and no checkout state carries over.
  return (
    <Screen>
      {back}
      <Heading>Wallet and approvals</Heading>
      {schoolName ? <Line muted>{schoolName}</Line> : null}
      <FreshnessLine read={overview} />
      {showTopUp ? (
        <WalletTopUp
          key={`${session?.sessionId}:${schoolId}`}
          schoolId={schoolId}
          schoolName={schoolName}
          offline={offline}
          walletUnknown={overviewFailed}
        />
      ) : null}
      {!data.enabled ? (
        <MessageState
          title="No family wallet activity"
          description="Wallet balances and recorded deposits will appear here."
        />
      ) : (
        <>
          <Line muted>
            {canApprove
              ? 'Review each bill before approving a payment from your wallet.'
              : 'A linked parent approves each bill before wallet funds are used.'}
          </Line>
          <Button
            variant="secondary"
            disabled={overviewFetching || running}
            onPress={() => void overview.refetch()}
          >
            {overviewFetching ? 'Refreshing…' : 'Refresh wallet'}
          </Button>
          {overviewFailed ? (
            <AlertLine>Your wallet could not refresh. Connect and refresh before approving a payment.</AlertLine>
          ) : null}
          {offline ? <Line muted>Connect to approve or decline wallet payments.</Line> : null}
          {/* Drawn before the decision ends, so a reader hears how it ended. */}
          <StatusLine>{decision.isSuccess ? decisionSuccessText(decision.variables.action) : ''}</StatusLine>
          <AlertLine>{decision.isError ? decisionFailureText(errorMessage(decision.error)) : ''}</AlertLine>
          <Heading level={2}>{canApprove ? 'Awaiting your approval' : 'Awaiting parent approval'}</Heading>
          {awaiting.length === 0 ? <Line muted>No wallet payments are awaiting your approval.</Line> : null}
          {awaiting.map((item) => {
            // Worked out per charge, since the answer depends on the item as well as on the four
            // shared flags, and approve and decline may differ.
            const buttons = chargeButtons(item, {
              decisionRunning: running,
              offline,
              overviewFailed,
              overviewFetching,
            });
            return (
              <ChargeCard
                key={`${item.wallet.id}:${item.charge.id}`}
                awaiting={item}
                schoolName={schoolName}
                canApprove={canApprove}
                approveDisabled={buttons.approveDisabled}
                declineDisabled={buttons.declineDisabled}
                onDecide={decide}
                onOpenBill={openBill}
              />
            );
          })}
          {data.wallets.map((wallet, index) => (
            <WalletCard
              key={wallet.id}
              wallet={wallet}
              index={index}
              count={data.wallets.length}
              childList={data.children}
              offline={offline}
            />
          ))}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
