import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { Body, Button, Card, FreshnessLine, Heading, LoadingState, MessageState, MetricCard, PortalHero, Screen } from '@/components';
import { financeMoney } from '@/shared/format/money';
import { useAppTheme } from '@/theme';
import { showDate } from '@/shared/format/dates';

import { percentLabel } from './attendance-rules';
import { classLine } from './class-line-rules';
import { ParentHomeShortcuts } from './parent-home-shortcuts';
import { TitleText } from './parent-kit';
import { useChildHomeQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import { useBootstrapQuery } from '@/account/bootstrap';
import type { LinkedChild, ParentBootstrap } from '@/account/bootstrap';

import type { ChildHomeSummary } from './parent-readers';

/**
 * The branding logo takes precedence over the school's own. The fallbacks apply to null or
 * undefined, so an absent first name gives "Hello, Parent".
 */
function Hero({ bootstrap, withLogo }: { bootstrap: ParentBootstrap; withLogo: boolean }) {
  return (
    <PortalHero
      label={bootstrap.activeSchool.name ?? 'School Parent'}
      title={`Hello, ${bootstrap.parent.firstName ?? 'Parent'}`}
      logoUrl={withLogo ? (bootstrap.branding.logoUrl ?? bootstrap.activeSchool.logoUrl) : undefined}
    />
  );
}

function Activity({ summary }: { summary: ChildHomeSummary }) {
  const event = summary.upcomingEvent;
  return (
    <>
      <View style={styles.metrics}>
        <MetricCard
          icon="credit-card-outline"
          label="Outstanding"
          value={financeMoney(summary.outstandingBalance, summary.currency)}
        />
        <MetricCard icon="book-open-page-variant-outline" label="Homework" value={String(summary.pendingHomework)} />
        {/* The app's icon font has no chart-line glyph yet. */}
        <MetricCard icon="chart-line" label="Recent result" value={percentLabel(summary.recentPercentage)} />
      </View>
      <Heading level={2}>Coming up</Heading>
      <Card>
        <Body>{event ? event.title : 'No upcoming event'}</Body>
        <Body muted>{event ? showDate(event.startDate, 'medium-date') : 'School events will appear here.'}</Body>
      </Card>
      <Heading level={2}>Latest update</Heading>
      <Card>
        <Body>{summary.announcement ? summary.announcement.title : 'No new announcement'}</Body>
        <Body muted>Announcements from the school will appear here.</Body>
      </Card>
    </>
  );
}

/** "Yaw Appiah: GH₵150.00 due · 1 homework pending", opening that child; whose figure it is stays plain. */
function OtherChildLine({ child, onOpen }: { child: LinkedChild; onOpen: (id: string) => void }) {
  const summary = useChildHomeQuery(child.id);
  const data = summary.data;
  const detail = data
    ? `${financeMoney(data.outstandingBalance, data.currency)} due · ${data.pendingHomework} homework pending`
    : awaitingFirstRead(summary)
      ? 'Loading…'
      : 'Activity unavailable';
  return (
    <Button variant="secondary" accessibilityLabel={`${child.displayName}: ${detail}`} onPress={() => onOpen(child.id)}>
      {`${child.displayName}: ${detail}`}
    </Button>
  );
}

export function HomeScreen() {
  const { colors } = useAppTheme();
  const router = useRouter();
  const bootstrap = useBootstrapQuery();
  const child = bootstrap.data?.children[0];
  const openChild = useCallback(
    (id: string) => router.push({ pathname: '/child/[studentId]', params: { studentId: id } }),
    [router],
  );
  const summary = useChildHomeQuery(child?.id);
  const [pulling, setPulling] = useState(false);
  const refetchBootstrap = bootstrap.refetch;
  const refetchSummary = summary.refetch;

  // The indicator follows the user's pull, not background reads, so it never flickers on its own.
  const onRefresh = useCallback(() => {
    setPulling(true);
    void Promise.allSettled([refetchBootstrap(), refetchSummary()]).finally(() => setPulling(false));
  }, [refetchBootstrap, refetchSummary]);

  if (awaitingFirstRead(bootstrap)) return <LoadingState label="Loading your family…" />;
  if (!bootstrap.data) {
    return (
      <Screen>
        <MessageState
          title="Unable to load your account"
          description="Check your connection and try again."
          action={<Button onPress={() => void bootstrap.refetch()}>Try again</Button>}
        />
      </Screen>
    );
  }

  const family = bootstrap.data;
  if (!child) {
    return (
      <Screen>
        <Hero bootstrap={family} withLogo={false} />
        <ParentHomeShortcuts />
        <MessageState
          title="No children linked"
          description="Ask the school administration to verify your guardian account and student links."
        />
      </Screen>
    );
  }

  const others = family.children.slice(1);
  return (
    <Screen
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
      }
    >
      <Hero bootstrap={family} withLogo />
      <ParentHomeShortcuts showExamSchedule={family.features.results} />
      <Heading level={2}>School activity</Heading>
      <Card>
        <TitleText>{child.displayName}</TitleText>
        <Body muted>{classLine(child)}</Body>
      </Card>
      {summary.data ? (
        <>
          <FreshnessLine read={summary} />
          <Activity summary={summary.data} />
        </>
      ) : !awaitingFirstRead(summary) ? (
        <MessageState
          title="Activity is unavailable"
          description="Your child is linked, but the latest school activity could not be loaded."
          action={<Button onPress={() => void summary.refetch()}>Retry</Button>}
        />
      ) : (
        <View style={styles.sectionLoading}>
          <LoadingState label="Loading school activity…" />
        </View>
      )}
      {others.length > 0 ? (
        <>
          <Heading level={2}>Your other children</Heading>
          <Body muted>{`The figures above are ${child.displayName}’s; the Fees tab totals the family.`}</Body>
          {others.map((other) => (
            <OtherChildLine key={other.id} child={other} onOpen={openChild} />
          ))}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  sectionLoading: { minHeight: 160 },
});
