/*
 * Shows a family wallet's recorded activity as cards, newest first page and then older pages
 * fetched one at a time. The first page comes from the wallet prop, while older entries and the
 * cursor for the next page live in local state. Pressing the load button sends the cursor out; a
 * successful answer appends its items and replaces the cursor, and the merged list is drawn again.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { activeSchool } from '@/auth/active-school';
import { useAuth } from '@/auth';
import { Button, Card } from '@/components';
import { useAppTheme } from '@/theme';

import { financeDate } from '@/shared/format/dates';
import { useOlderActivity } from './finance-queries';
import { ShareReceiptButton } from './receipt-button';
import { depositReceipt } from './receipt';
import { AlertLine, BigAmount, BoldLine, Line } from './finance-ui';
import {
  activityAmountText,
  activityBillButtonText,
  activityCountText,
  activityLook,
  walletActivity,
} from './wallet-rules';
import type { FamilyWallet, WalletActivityEntry } from './wallet-types';

/**
 * Memoised, so loading another page need not redraw cards already shown; this relies on entry,
 * schoolName and onOpenBill keeping their identity between renders.
 */
const ActivityCard = memo(function ActivityCard({
  entry,
  schoolName,
  onOpenBill,
}: {
  entry: WalletActivityEntry;
  schoolName: string | undefined;
  onOpenBill: (invoiceId: string) => void;
}) {
  const { colors } = useAppTheme();
  const receipt = useMemo(() => depositReceipt(entry, schoolName), [entry, schoolName]);
  const look = activityLook(entry.type);
  // Held in a const so the check for a missing id still narrows the type inside the onPress
  // closure.
  const invoiceId = entry.invoiceId;
  return (
    <Card>
      <BoldLine>{look.title}</BoldLine>
      <BigAmount style={{ color: look.tone === 'primary' ? colors.primaryText : colors.heading }}>
        {activityAmountText(entry)}
      </BigAmount>
      {entry.studentName ? <Line>{entry.studentName}</Line> : null}
      {entry.description ? <Line>{entry.description}</Line> : null}
      <Line muted>{financeDate(entry.createdAt)}</Line>
      {entry.reference ? <Line muted>{`Reference ${entry.reference}`}</Line> : null}
      {receipt ? <ShareReceiptButton receipt={receipt} /> : null}
      {invoiceId ? (
        <Button variant="ghost" style={styles.start} onPress={() => onOpenBill(invoiceId)}>
          {activityBillButtonText(entry.invoiceNumber)}
        </Button>
      ) : null}
    </Card>
  );
});

/**
 * A wallet's newest activity and the older pages loaded on request. Its parent recreates it
 * whenever the wallet or its newest page's cursor changes, which brings it back to the start.
 */
export function RecordedWalletActivity({ wallet, offline }: { wallet: FamilyWallet; offline: boolean }) {
  const router = useRouter();
  const schoolName = activeSchool(useAuth().session)?.name;
  const [older, setOlder] = useState<WalletActivityEntry[]>([]);
  // The prop only seeds this state on mount. An empty string means there is no further page, which
  // hides the load button.
  const [cursor, setCursor] = useState(wallet.transactionsNextCursor ?? '');
  const more = useOlderActivity(wallet.id);

  // An entry on both pages keeps its first place, so newest t3, t2 with older t2, t1 gives t3, t2,
  // t1. This also keeps the card keys unique.
  const entries = useMemo(() => walletActivity(wallet.transactions, older), [wallet.transactions, older]);
  // Encoding keeps an id containing a slash or question mark within one path segment.
  const openBill = useCallback(
    (invoiceId: string) => router.push(`/invoices/${encodeURIComponent(invoiceId)}`),
    [router],
  );

  const loadMore = () => {
    if (offline || !cursor) return;
    more.run(cursor, {
      onSuccess: (page) => {
        setOlder((earlier) => [...earlier, ...page.items]);
        // Moves on only after success, so a retry after a failure asks for the same page again.
        setCursor(page.nextCursor ?? '');
      },
    });
  };

  return (
    <>
      {entries.length === 0 ? <Line muted>No wallet activity has been recorded.</Line> : null}
      {entries.map((entry) => (
        <ActivityCard key={entry.id} entry={entry} schoolName={schoolName} onOpenBill={openBill} />
      ))}
      {typeof wallet.transactionsTotal === 'number' ? (
        <Line muted>{activityCountText(entries.length, wallet.transactionsTotal)}</Line>
      ) : null}
      {more.isError ? <AlertLine>Older wallet activity could not be loaded. Try again.</AlertLine> : null}
      {cursor ? (
        <Button variant="secondary" disabled={more.busy || offline} onPress={loadMore}>
          {more.busy ? 'Loading…' : 'Load more activity'}
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
