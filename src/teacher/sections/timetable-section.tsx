/*
 * Shows the timetable of one user and school: a card with the loading, retry or empty state, and
 * the weekly grid below it once there are slots. The states are tried in that order, and an error
 * hides the grid even when slots from an earlier read are still held.
 */
import { Body, Button, Card, Heading, WeeklyTimetable } from '@/components';
import { awaitingFirstRead } from '@/shared/first-read';

import type { TeacherScopeKey } from '../teacher-types';
import { useTeacherTimetable } from './section-queries';

export function TeacherTimetableSection({ scopeKey }: { scopeKey: TeacherScopeKey }) {
  const timetable = useTeacherTimetable(scopeKey);
  const slots = timetable.data ?? [];
  return (
    <>
      <Card>
        <Heading>Teacher Timetable</Heading>
        {awaitingFirstRead(timetable) ? (
          <Body muted>Loading timetable…</Body>
        ) : timetable.isError ? (
          <Button variant="secondary" onPress={() => void timetable.refetch()}>
            Retry timetable
          </Button>
        ) : slots.length === 0 ? (
          <Body muted>No teaching periods assigned this term.</Body>
        ) : null}
      </Card>
      {!timetable.isError && slots.length > 0 ? <WeeklyTimetable slots={slots} /> : null}
    </>
  );
}
