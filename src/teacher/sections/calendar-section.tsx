/*
 * Shows one month of school events with buttons to page through the months. The query is keyed by
 * scope and not by month, so paging only cuts the loaded list again through `eventsOfMonth`. The
 * month itself belongs to the parent: a press reports the neighbouring month, and the screen moves
 * when the parent passes it back. Loading and failure are tested before the empty list, so neither
 * reads as a month without events.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';
import { awaitingFirstRead } from '@/shared/first-read';

import { eventsOfMonth, eventWhen, monthTitle, shiftMonth, type CalendarEvent } from './calendar-rules';
import type { TeacherScopeKey } from '../teacher-types';
import { useTeacherCalendar } from './section-queries';

export type TeacherCalendarSectionProps = {
  scopeKey: TeacherScopeKey;
  /** The shown month, held by the workspace so it survives switching sections. */
  month: Date;
  /**
   * Receives the target month as a date, the 1st at UTC midnight, and not a step of one.
   */
  onMonthChange: (month: Date) => void;
};

export function TeacherCalendarSection({ scopeKey, month, onMonthChange }: TeacherCalendarSectionProps) {
  const { colors } = useAppTheme();
  const calendar = useTeacherCalendar(scopeKey);
  // The empty fallback sits inside the callback, so the dependency stays `calendar.data` and no
  // new array forces a recount on each render.
  const events = useMemo(() => eventsOfMonth(calendar.data ?? [], month), [calendar.data, month]);
  return (
    <Card>
      <Heading>School calendar</Heading>
      <View style={styles.pager}>
        <Button variant="ghost" accessibilityLabel="Previous month" onPress={() => onMonthChange(shiftMonth(month, -1))}>
          <Text style={[styles.chevron, { color: colors.primaryText }]}>‹</Text>
        </Button>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.title, { color: colors.heading }]}>
          {monthTitle(month)}
        </Text>
        <Button variant="ghost" accessibilityLabel="Next month" onPress={() => onMonthChange(shiftMonth(month, 1))}>
          <Text style={[styles.chevron, { color: colors.primaryText }]}>›</Text>
        </Button>
      </View>
      {awaitingFirstRead(calendar) ? (
        <Body muted>Loading school events…</Body>
      ) : calendar.isError ? (
        <Button variant="secondary" onPress={() => void calendar.refetch()}>
          Retry calendar
        </Button>
      ) : events.length === 0 ? (
        <Body muted>No school events this month.</Body>
      ) : (
        events.map((event) => <EventEntry key={event.id} event={event} />)
      )}
    </Card>
  );
}

/**
 * `eventsOfMonth` filters without copying the events, so an event that spans two months keeps its
 * object and key when paging, and its entry need not render again.
 */
const EventEntry = memo(function EventEntry({ event }: { event: CalendarEvent }) {
  return (
    <View style={styles.event}>
      <Body style={styles.eventTitle}>{event.title}</Body>
      <Body muted>{eventWhen(event)}</Body>
      {event.description ? <Body muted>{event.description}</Body> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // A text chevron: the app's icon font holds only the glyphs it was cut for.
  chevron: { fontSize: 28, lineHeight: 30, fontWeight: '700' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  event: { gap: 2 },
  eventTitle: { fontWeight: '700' },
});
