/*
 * Shows one child's attendance: a card with the term's rate and counts, above a list of recent
 * days. The student id from the route feeds two separate queries, and the screen waits for both
 * before choosing between loading, unavailable and the report. The wording of rates and day codes
 * comes from the attendance rules, which leave the school's values unrounded and untranslated.
 */
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { useAppTheme } from '@/theme';
import { showDate } from '@/shared/format/dates';

import { attendanceStatusLine, percentLabel } from './attendance-rules';
import { routeParam, useAttendanceDaysQuery, useAttendanceSummaryQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { AttendanceDay } from './parent-readers';

/**
 * Memoised on the day object, so a card renders again only when its list entry is a different
 * object.
 */
const DayCard = memo(function DayCard({ day }: { day: AttendanceDay }) {
  return (
    <Card>
      <Body>{showDate(day.date, 'medium-date')}</Body>
      <Body muted>{attendanceStatusLine(day.status, day.reason)}</Body>
    </Card>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const renderDay = ({ item }: { item: AttendanceDay }) => <DayCard day={item} />;
const dayKey = (day: AttendanceDay) => day.id;

export function AttendanceScreen() {
  const { colors } = useAppTheme();
  const studentId = routeParam(useLocalSearchParams<{ studentId: string }>().studentId);
  const summary = useAttendanceSummaryQuery(studentId);
  const days = useAttendanceDaysQuery(studentId);

  // Without a student id the loading state is skipped, so a screen with nothing to read doesn't
  // wait forever and falls through to the message below.
  if (studentId !== '' && (awaitingFirstRead(summary) || awaitingFirstRead(days))) {
    return <LoadingState label="Loading attendance…" />;
  }

  // Either summary or days missing hides the whole report. An empty list of days still counts as
  // data, so a child with no records gets the card and the list's own empty message.
  if (!summary.data || !days.data) {
    return (
      <Screen>
        <BackButton label="Back" />
        <MessageState title="Attendance unavailable" description="Try again when you have a connection." />
      </Screen>
    );
  }

  const term = summary.data;
  return (
    <ScreenList
      header={
        <>
          <BackButton label="Child" />
          <Heading>Attendance Report</Heading>
          <Card>
            <Body muted>{term.termName}</Body>
            <Text style={[styles.rate, { color: colors.heading }]}>{percentLabel(term.attendanceRate)}</Text>
            <View style={styles.counts}>
              <Body>{`Present ${term.present}`}</Body>
              <Body>{`Late ${term.late}`}</Body>
              <Body>{`Absent ${term.absent}`}</Body>
              <Body>{`Excused ${term.excused}`}</Body>
            </View>
          </Card>
          <Heading>Recent days</Heading>
        </>
      }
      items={days.data}
      renderItem={renderDay}
      keyExtractor={dayKey}
      empty={<MessageState title="No attendance records" description="Attendance will appear once the school records it." />}
    />
  );
}

const styles = StyleSheet.create({
  rate: { fontSize: 32, fontWeight: '800' },
  counts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
});
