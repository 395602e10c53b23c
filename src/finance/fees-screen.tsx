/*
 * Shows the family's outstanding balance and open invoice count, with buttons to the invoices,
 * wallet and payments routes. The summary comes from a cached query and decides between three
 * views: loading, an unavailable message with a retry, or the figures.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { Button, Card, FreshnessLine, Heading, LoadingState, MessageState, Screen } from '@/components';

import { openInvoicesText } from './finance-rules';
import { useFeesSummary } from './finance-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import { BigAmount, Line } from './finance-ui';
import { financeMoney } from '@/shared/format/money';

export function FeesScreen() {
  const router = useRouter();
  const summary = useFeesSummary();
  const schoolName = activeSchool(useAuth().session)?.name;

  // Must come before the check for data: during the first read data is undefined too, and the
  // failure message would show instead of the loading state.
  if (awaitingFirstRead(summary)) {
    return <LoadingState label="Loading fees…" />;
  }
  const data = summary.data;
  // A failed background re-read keeps the loaded figures.
  if (!data) {
    // Reached with nothing to show once the first read is over. A successful refetch fills data
    // and renders the figures.
    return (
      <Screen>
        <MessageState
          title="Fees are unavailable"
          description="Check your connection and try again."
          action={
            <Button variant="primary" onPress={() => void summary.refetch()}>
              Retry
            </Button>
          }
        />
      </Screen>
    );
  }
  // A summary with malformed fields still gets here, since the reader returns an object with a NaN
  // total and a count of 0.
  return (
    <Screen>
      <Heading>Fees</Heading>
      {/* A family with children in two schools sees one school's balance at a time. */}
      {schoolName ? <Line muted>{schoolName}</Line> : null}
      <FreshnessLine read={summary} />
      <Card>
        <Line muted>Family outstanding balance</Line>
        <BigAmount>{financeMoney(data.totalOutstanding, data.currency)}</BigAmount>
        <Line muted>{openInvoicesText(data.openInvoices)}</Line>
      </Card>
      <Button variant="primary" style={styles.wide} onPress={() => router.push('/invoices')}>
        View invoices
      </Button>
      <Button variant="secondary" style={styles.wide} onPress={() => router.push('/wallet')}>
        Wallet and payment approvals
      </Button>
      <Button variant="secondary" style={styles.wide} onPress={() => router.push('/payments')}>
        Payment history
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({ wide: { alignSelf: 'stretch' } });
