/*
 * Shows a parent's bills page by page, either the outstanding ones or the whole history, and opens
 * a bill when its button is pressed. The chosen filter selects which paged query is read; its
 * pages are flattened into one list and handed, with the header and the wording for empty and
 * failed reads, to the shared paged list. That list decides between cards, an empty message and a
 * retry. Until the first read for a filter settles, a loading state replaces the whole screen.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { BackButton, Button, Card, ChoiceButton, Heading, LoadingState, MessageState } from '@/components';
import { formatPersonName } from '@/shared/person-name';

import type { InvoiceFilter } from './finance-paths';
import { invoiceStatusText } from './finance-rules';
import { useInvoicePages } from './finance-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { InvoiceSummary } from './finance-types';
import { BigAmount, BoldLine, Line } from './finance-ui';
import { PagedFinanceList } from './paged-finance-list';
import { activityBillButtonText } from './wallet-rules';
import { financeMoney } from '@/shared/format/money';

/** "{name} · {status}", or the status alone when the bill names no student. */
export function studentStatusLine(invoice: Pick<InvoiceSummary, 'student' | 'status'>): string {
  // A missing student and a blank formatted name both end up as an empty string, so neither leaves
  // a stray separator before the status.
  const name = invoice.student ? formatPersonName(invoice.student) : '';
  const status = invoiceStatusText(invoice.status);
  return name ? `${name} · ${status}` : status;
}

/**
 * Memoised so that loading another page or changing the header need not redraw cards whose bill is
 * unchanged. This works while onOpen keeps its identity, which is why the card passes its own id
 * instead of receiving a ready-made closure.
 */
const InvoiceCard = memo(function InvoiceCard({
  invoice,
  onOpen,
}: {
  invoice: InvoiceSummary;
  onOpen: (id: string) => void;
}) {
  // Line items take precedence over the description, which appears when there are none; with
  // neither, the card goes straight to the amount due.
  return (
    <Card>
      <BoldLine>{invoice.invoiceNumber}</BoldLine>
      <Line muted>{studentStatusLine(invoice)}</Line>
      {invoice.lineItems.length > 0
        ? invoice.lineItems.map((item) => (
            <Line key={item.id}>{`${item.description} · ${financeMoney(item.amount)}`}</Line>
          ))
        : invoice.description
          ? <Line>{invoice.description}</Line>
          : null}
      <BigAmount>{`${financeMoney(invoice.balanceAmount)} due`}</BigAmount>
      <Button
        variant="ghost"
        style={styles.start}
        // Four bills, four names: "View bill INV-2026-014".
        accessibilityLabel={activityBillButtonText(invoice.invoiceNumber)}
        onPress={() => onOpen(invoice.id)}
      >
        View bill
      </Button>
    </Card>
  );
});

export function InvoicesScreen() {
  const router = useRouter();
  const [filter, setFilter] = useState<InvoiceFilter>('OPEN');
  // Changing the filter switches to that filter's own pages, so going back can show cached bills
  // at once.
  const bills = useInvoicePages(filter);
  const schoolName = activeSchool(useAuth().session)?.name;
  // Pages keep the order they were loaded in. The array is rebuilt when the query data changes,
  // not on unrelated renders.
  const items = useMemo(() => bills.data?.pages.flatMap((page) => page.items) ?? [], [bills.data]);
  // The id is encoded so that a slash in it cannot split the route: "inv/1" becomes "inv%2F1".
  const open = useCallback((id: string) => router.push(`/invoices/${encodeURIComponent(id)}`), [router]);
  const renderItem = useCallback(
    ({ item }: { item: InvoiceSummary }) => <InvoiceCard invoice={item} onOpen={open} />,
    [open],
  );

  // Must stay below the hooks above: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (awaitingFirstRead(bills)) return <LoadingState label="Loading invoices…" />;

  // The list draws this header even when it is empty or failed, so the parent can still change
  // filter or refresh. Refresh is disabled during any fetch, including the loading of a next page.
  const header = (
    <>
      <BackButton label="Fees" />
      <Heading>Your bills</Heading>
      {schoolName ? <Line muted>{schoolName}</Line> : null}
      <Line muted>Term fees and additional school charges for your linked children.</Line>
      <ChoiceButton selected={filter === 'OPEN'} onPress={() => setFilter('OPEN')}>
        Outstanding
      </ChoiceButton>
      <ChoiceButton selected={filter === 'ALL'} onPress={() => setFilter('ALL')}>
        All bills and history
      </ChoiceButton>
      <Button variant="secondary" onPress={() => router.push('/wallet')}>
        Wallet payment approvals
      </Button>
      <Button variant="ghost" disabled={bills.isFetching} onPress={() => void bills.refetch()}>
        {bills.isRefetching ? 'Refreshing…' : 'Refresh bills'}
      </Button>
    </>
  );

  // The empty wording depends on the filter: having nothing outstanding does not mean there were
  // never any bills, so that message points to the history.
  return (
    <PagedFinanceList
      pages={bills}
      items={items}
      header={header}
      unavailableTitle="Invoices unavailable"
      empty={
        filter === 'OPEN' ? (
          <MessageState
            title="No outstanding bills"
            description="You have no outstanding invoices at this time. Use All bills and history to review previous charges."
          />
        ) : (
          <MessageState title="No bills yet" description="Bills will appear here when your school issues them." />
        )
      }
      moreLabel="Load more bills"
      moreFailed="Older bills could not be loaded. Try again."
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

/**
 * Kept outside the component so its identity is the same on each render. Being declared below its
 * use is fine, because the component runs after the module has finished loading.
 */
const keyOf = (invoice: InvoiceSummary) => invoice.id;

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
