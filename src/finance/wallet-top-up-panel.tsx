import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useChildrenQuery, type LinkedChild } from '@/account/bootstrap';
import { Button, Card, Heading, ChoiceButton } from '@/components';
import { platform } from '@/platform';
import { useWrite } from '@/shared/use-write';
import { useAppTheme } from '@/theme';

import { checkPayment } from './bill-payment';
import { useCheckoutWatch } from './checkout-watch-provider';
import { walletCheckoutUrl } from './checkout-rules';
import { financeRereadKeys, startWalletTopUp, usePendingDeposit } from './finance-queries';
import type { PendingDeposit } from './finance-types';
import { AlertLine, Line, MoneyActionLine, Row, StatusLine } from './finance-ui';
import {
  activeChildren,
  chosenChild,
  depositActions,
  depositLine,
  topUpCheckResult,
  topUpFailureText,
} from './wallet-rules';
import { topUpAmountHint, walletTopUpPesewas } from './wallet-top-up';

/**
 * Which action is running, so that its button can change its label; null means idle.
 */
type Busy = 'start' | 'check' | null;

const TOP_UP_WRITES = ['wallet-top-up'] as const;

/** A failure's own message, or undefined when it carries none. */
type Failure = { message?: string } | null;

/**
 * Anything thrown that is not an Error, or has an empty message, becomes undefined, which leaves
 * the wording to `topUpFailureText`.
 */
function failureOf(error: unknown): { message?: string } {
  return { message: error instanceof Error && error.message ? error.message : undefined };
}

/**
 * The chosen child's button is marked selected; the web has no selected state for a button,
 * so there it reads as a pressed toggle.
 */
function isWholePesewas(value: number): boolean {
  // Guards an amount that comes from a deposit, not from the typed text: 12345 passes, while 0,
  // 50.5 and NaN do not.
  return Number.isSafeInteger(value) && value > 0;
}

/**
 * The top-up's state and its four markers. The markers live in refs, outside what is drawn,
 * because taps, the browser's answer and the return to the foreground race each other.
 */
function useTopUp(schoolId: string, offline: boolean, walletUnknown: boolean) {
  const watch = useCheckoutWatch();
  const children = useChildrenQuery();
  const active = activeChildren<LinkedChild>(children.data ?? []);
  const [pickedId, setPickedId] = useState<string | null>(null);
  const child = chosenChild(active, pickedId);
  const pendingRead = usePendingDeposit(schoolId, child?.id, !offline);

  const [amountText, setAmountText] = useState('');
  // Bound to the child it was started for: a re-read of the children can change the chosen one.
  const [localDeposit, setLocalDeposit] = useState<{ childId: string; deposit: PendingDeposit } | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [startFailure, setStartFailure] = useState<Failure>(null);
  const [checkFailure, setCheckFailure] = useState<Failure>(null);

  const awaited = useRef<string | null>(null);
  const returned = useRef(false);
  const chosenId = useRef(child?.id);
  // The latest conditions, for callbacks that run after a wait.
  const offlineRef = useRef(offline);
  useLayoutEffect(() => {
    offlineRef.current = offline;
  }, [offline]);

  // A start and a check never overlap; each counts as running until the finance re-read after it.
  const checking = useWrite({
    group: TOP_UP_WRITES,
    // Joins a check of the same deposit that the app may be running by itself.
    write: (reference: string) => watch.track('wallet', reference, () => checkPayment(reference)),
    reread: financeRereadKeys(),
    rereadAfterFailure: true,
  });
  const starting = useWrite({
    group: TOP_UP_WRITES,
    write: async ({ childId, pesewas }: { childId: string; pesewas: number }, { screenGone }): Promise<'opened' | 'stopped'> => {
      const answer = await startWalletTopUp(childId, pesewas);
      // A checkout for a child no longer chosen would show, and be checked, under another.
      if (screenGone.aborted || chosenId.current !== childId) return 'stopped';
      const reference = answer.reference;
      if (!reference) throw new Error('Paystack did not return a payment reference.');
      setLocalDeposit({ childId, deposit: { reference, amount: pesewas, status: 'PENDING', canResume: true } });
      const url = walletCheckoutUrl(answer.authorizationUrl);
      // Kept on the device before the browser opens, in case the phone ends the app meanwhile.
      await watch.begin('wallet', childId, reference);
      awaited.current = reference;
      try {
        await platform.systemBrowser.open(url);
      } finally {
        // From here this panel's own return check (below) joins any the app runs by itself.
        watch.release(reference);
      }
      return 'opened';
    },
    reread: financeRereadKeys(),
    rereadAfterFailure: true,
  });
  const { run: runChecking } = checking;
  const { run: runStarting } = starting;

  const runCheck = useCallback(
    (reference: string) => {
      if (offlineRef.current) return;
      const started = runChecking(reference, {
        onSuccess: (verification) => {
          const result = topUpCheckResult(verification);
          if (result.clearDeposit) setLocalDeposit(null);
          if (result.clearAmount) setAmountText('');
          setStatus(result.status);
          setCheckFailure(null);
        },
        onError: (error) => setCheckFailure(failureOf(error)),
      });
      if (!started) return;
      awaited.current = null;
      setStatus(null);
    },
    [runChecking],
  );

  const start = useCallback(
    (childId: string, pesewas: number) => {
      const started = runStarting(
        { childId, pesewas },
        {
          onSuccess: (outcome) => {
            const reference = awaited.current;
            if (outcome === 'stopped') awaited.current = null;
            // The browser call usually answers while the browser is still open; a return to the
            // foreground seen meanwhile is the only sign that the parent already came back.
            else if (returned.current && reference) runCheck(reference);
          },
          onError: (error) => {
            awaited.current = null;
            setStartFailure(failureOf(error));
          },
        },
      );
      if (!started) return;
      awaited.current = null;
      returned.current = false;
      setCheckFailure(null);
      setStatus(null);
      setStartFailure(null);
    },
    [runCheck, runStarting],
  );

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        const reference = awaited.current;
        if (state !== 'active' || !reference) return;
        returned.current = true;
        runCheck(reference);
      }),
    [runCheck],
  );

  const childId = child?.id;
  const deposit = pendingRead.data ?? (localDeposit && localDeposit.childId === childId ? localDeposit.deposit : null);
  // Whether picked or moved by a re-read of the children, another child starts from a clean form.
  useLayoutEffect(() => {
    if (chosenId.current === childId) return;
    chosenId.current = childId;
    setAmountText('');
    setLocalDeposit(null);
    setStatus(null);
    awaited.current = null;
    setStartFailure(null);
    setCheckFailure(null);
  }, [childId]);

  const busy: Busy = starting.busy ? 'start' : checking.busy ? 'check' : null;
  // A second quick tap is refused by the writes themselves.
  // Funding waits for a wallet read that succeeded; a deposit already started can still be checked.
  const canStart = () => child !== undefined && !offlineRef.current && !walletUnknown && !children.isError;

  return {
    children,
    active,
    child,
    pendingRead,
    deposit,
    amountText,
    status,
    busy,
    failure: checkFailure ?? startFailure,
    setAmountText,
    continueToPaystack() {
      const pesewas = walletTopUpPesewas(amountText);
      if (!canStart() || !child || pesewas === undefined) return;
      start(child.id, pesewas);
    },
    resume() {
      if (!canStart() || !child || !deposit || !isWholePesewas(deposit.amount)) return;
      start(child.id, deposit.amount);
    },
    checkShown() {
      const reference = deposit?.reference;
      if (!reference) return;
      setStartFailure(null);
      runCheck(reference);
    },
    pick(id: string) {
      if (busy) return;
      setPickedId(id);
    },
  };
}

export function WalletTopUp({
  schoolId,
  schoolName,
  offline,
  walletUnknown = false,
}: {
  schoolId: string;
  schoolName?: string;
  offline: boolean;
  /** The last read of the wallet failed: no new deposit starts until one succeeds. */
  walletUnknown?: boolean;
}) {
  const { colors, typography, radius } = useAppTheme();
  const topUp = useTopUp(schoolId, offline, walletUnknown);
  const { children, active, child, deposit, pendingRead } = topUp;
  const writing = topUp.busy !== null;

  let body: ReactNode;
  if (!children.data) {
    body = children.isError ? (
      <Button variant="secondary" disabled={offline} onPress={() => void children.refetch()}>
        Retry loading linked children
      </Button>
    ) : (
      <Line muted>Loading linked children…</Line>
    );
  } else if (!child) {
    body = <Line muted>An active linked child is needed to add funds.</Line>;
  } else {
    const actions = deposit ? depositActions(deposit) : undefined;
    const pesewas = walletTopUpPesewas(topUp.amountText);
    const hint = topUpAmountHint(topUp.amountText);
    body = (
      <>
        <Line muted>Funds go to the selected child’s family wallet.</Line>
        {active.length > 1 ? (
          <Row>
            {active.map((option) => {
              const selected = option.id === child.id;
              return (
                <ChoiceButton
                  key={option.id}
                  selected={selected}
                  disabled={writing}
                  onPress={() => topUp.pick(option.id)}
                >
                  {option.displayName}
                </ChoiceButton>
              );
            })}
          </Row>
        ) : (
          <Line>{child.displayName}</Line>
        )}
        {deposit && actions ? (
          <>
            <Line>{depositLine(deposit)}</Line>
            {actions.canResume ? <MoneyActionLine child={child.displayName} school={schoolName} /> : null}
            {actions.canResume ? (
              <Button variant="primary" disabled={offline || walletUnknown || writing} onPress={topUp.resume}>
                {topUp.busy === 'start' ? 'Opening Paystack…' : 'Resume Paystack payment'}
              </Button>
            ) : null}
            {actions.canCheck ? (
              <Button variant="secondary" disabled={offline || writing} onPress={topUp.checkShown}>
                {topUp.busy === 'check' ? 'Checking payment…' : 'Check payment status'}
              </Button>
            ) : null}
          </>
        ) : pendingRead.isError ? (
          <Button variant="secondary" disabled={offline} onPress={() => void pendingRead.refetch()}>
            Retry checking for a pending payment
          </Button>
        ) : (
          <>
            <Line>Amount (GHS)</Line>
            <TextInput
              accessibilityLabel="Amount in Ghana cedis"
              keyboardType="decimal-pad"
              inputMode="decimal"
              maxLength={11}
              placeholder="0.00"
              placeholderTextColor={colors.muted}
              editable={!writing && !offline}
              value={topUp.amountText}
              onChangeText={topUp.setAmountText}
              style={[
                styles.input,
                {
                  color: colors.text,
                  borderColor: colors.muted,
                  backgroundColor: colors.background,
                  borderRadius: radius.medium,
                  fontSize: typography.body,
                },
              ]}
            />
            {hint ? <Line muted>{hint}</Line> : null}
            <MoneyActionLine child={child.displayName} school={schoolName} />
            <Button
              variant="primary"
              disabled={pesewas === undefined || offline || walletUnknown || writing || pendingRead.isPending}
              onPress={topUp.continueToPaystack}
            >
              {topUp.busy === 'start' ? 'Opening Paystack…' : 'Continue to Paystack'}
            </Button>
          </>
        )}
      </>
    );
  }

  return (
    <Card>
      <Heading>Add funds with Paystack</Heading>
      {offline ? <Line muted>Connect to the internet to add funds or check a payment.</Line> : null}
      {!offline && walletUnknown ? <Line muted>Refresh your wallet before adding funds.</Line> : null}
      {body}
      {topUp.status ? <StatusLine>{topUp.status}</StatusLine> : null}
      {topUp.failure ? <AlertLine>{topUpFailureText(topUp.failure.message)}</AlertLine> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 48, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
});
