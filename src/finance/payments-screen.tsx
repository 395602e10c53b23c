/*
 * Lists the school payments page by page and lets a parent open the bill of a payment or share its
 * receipt. The pages of the query are flattened into one list, and each payment is drawn by a
 * memoised card. A card can build a basic receipt from the payment alone; the bill is read only
 * when the parent shares, so scrolling costs no extra requests.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { activeSchool } from '@/auth/active-school';
import { useAuth } from '@/auth';
import { BackButton, Button, Card, Heading, LoadingState, MessageState } from '@/components';

import { showDate } from '@/shared/format/dates';
import { paymentCodeText, paymentReceiptLine } from './finance-rules';
import { invoiceQuery, usePaymentPages } from './finance-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { Payment } from './finance-types';
import { BoldLine, Line } from './finance-ui';
import { PagedFinanceList } from './paged-finance-list';
import { financeMoney } from '@/shared/format/money';

import { ShareReceiptButton } from './receipt-button';
import { paymentReceipt } from './receipt';

const PaymentCard = memo(function PaymentCard({
  payment,
  schoolName,
  onOpenBill,
}: {
  payment: Payment;
  schoolName: string | undefined;
  onOpenBill: (invoiceId: string) => void;
}) {
  // This is only the line of text on the card. Whether a receipt can be shared is decided
  // separately by shareable.
  const receipt = paymentReceiptLine(payment);
  const client = useQueryClient();
  // Built without the bill, and null until the payment is verified and has a receipt number, which
  // hides the share button.
  const shareable = useMemo(() => paymentReceipt(payment, schoolName), [payment, schoolName]);
  const invoiceId = payment.invoiceId;
  // The child, bill number and lines are the bill's: read it (or take it as kept) when sharing.
  const complete = useCallback(async () => {
    // Takes the bill from the cache if it is there and fetches it otherwise. A failed fetch
    // rejects into the write of the share button, which then shows its failure message. A payment
    // without an invoice gets a receipt without the bill's rows.
    const bill = invoiceId ? await client.ensureQueryData(invoiceQuery(invoiceId)) : null;
    // Whether a receipt exists depends on the payment and not on the bill, and the button is drawn
    // only when shareable is set, so the assertion holds.
    return paymentReceipt(payment, schoolName, bill) ?? shareable!;
  }, [client, invoiceId, payment, schoolName, shareable]);
  return (
    <Card>
      <BoldLine>{financeMoney(payment.amount)}</BoldLine>
      <Line muted>{`${paymentCodeText(payment.channel)} · ${paymentCodeText(payment.status)}`}</Line>
      <Line muted>{showDate(payment.paidAt, 'medium-date')}</Line>
      <Line muted small={receipt.hasReceipt}>
        {receipt.text}
      </Line>
      {shareable ? <ShareReceiptButton receipt={shareable} complete={complete} /> : null}
      {invoiceId ? (
        <Button
          variant="ghost"
          style={styles.start}
          accessibilityLabel={`View bill of the ${financeMoney(payment.amount)} payment of ${showDate(payment.paidAt, 'medium-date')}`}
          onPress={() => onOpenBill(invoiceId)}
        >
          View bill
        </Button>
      ) : null}
    </Card>
  );
});

export function PaymentsScreen() {
  const router = useRouter();
  const payments = usePaymentPages();
  // Pages of 20 and 5 payments become one list of 25. Memoised on the data, so other query
  // changes, such as a fetch starting, keep the same array.
  const items = useMemo(() => payments.data?.pages.flatMap((page) => page.items) ?? [], [payments.data]);
  const openBill = useCallback(
    (invoiceId: string) => router.push(`/invoices/${encodeURIComponent(invoiceId)}`),
    [router],
  );
  const schoolName = activeSchool(useAuth().session)?.name;
  // Stable until the school name or router changes, so the list need not redraw its rows on every
  // render.
  const renderItem = useCallback(
    ({ item }: { item: Payment }) => <PaymentCard payment={item} schoolName={schoolName} onOpenBill={openBill} />,
    [openBill, schoolName],
  );

  if (awaitingFirstRead(payments)) return <LoadingState label="Loading payments…" />;

  // Loading an older page also counts as fetching and disables the refresh button, while in an
  // infinite query isRefetching leaves that case out, so the label does not claim a refresh.
  const header = (
    <>
      <BackButton label="Fees" />
      <Heading>Payment history</Heading>
      <Line muted>Recorded school payments and their verification status.</Line>
      <Button variant="secondary" onPress={() => router.push('/wallet')}>
        Wallet and recorded activity
      </Button>
      <Button variant="ghost" disabled={payments.isFetching} onPress={() => void payments.refetch()}>
        {payments.isRefetching ? 'Refreshing…' : 'Refresh payments'}
      </Button>
    </>
  );

  return (
    <PagedFinanceList
      pages={payments}
      items={items}
      header={header}
      unavailableTitle="Payments unavailable"
      empty={<MessageState title="No payments yet" description="Verified school payments will appear here." />}
      moreLabel="Load more payments"
      moreFailed="Older payments could not be loaded. Try again."
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

/**
 * Defined once for the module, so the list gets the same function on every render.
 */
const keyOf = (payment: Payment) => payment.id;

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
