/*
 * Shows one child's details with a card for each kind of record. The id from the route drives the
 * query, and the same id is passed on to whichever record screen a card opens. The cards come from
 * a constant table, so adding a record type means adding an entry there.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';

import { ActionCard, BackButton, Body, Heading, LoadingState, MessageState, Screen } from '@/components';

import { classLine } from './class-line-rules';
import { routeParam, useChildQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';

/**
 * The link is a function because the child's id is known only at render time.
 */
interface RecordLink {
  title: string;
  description: string;
  href: (studentId: string) => Href;
}

/**
 * Cards appear in this order. The title doubles as the React key, so two entries must not share
 * one.
 */
const RECORDS: readonly RecordLink[] = [
  {
    title: 'Attendance Report',
    description: 'Daily attendance and term summary',
    // The router fills the [studentId] segment from the param of the same name.
    href: (studentId) => ({ pathname: '/child/[studentId]/attendance', params: { studentId } }),
  },
  {
    title: 'Sickbay Reports',
    description: 'School sickbay visits and care provided',
    href: (studentId) => ({ pathname: '/child/[studentId]/sickbay', params: { studentId } }),
  },
  {
    title: 'Disciplinary records',
    description: 'Incidents and actions recorded by the school',
    href: (studentId) => ({ pathname: '/child/[studentId]/discipline', params: { studentId } }),
  },
  {
    title: 'Homework',
    description: 'Assignments, due dates, and submissions',
    href: (studentId) => ({ pathname: '/child/[studentId]/homework', params: { studentId } }),
  },
  {
    title: 'Class Timetable',
    description: 'Weekly subjects, times, and classrooms',
    // This path has no segment for the child, so the id travels as a query parameter. The exam
    // schedule below works the same way.
    href: (studentId) => ({ pathname: '/class-timetable', params: { studentId } }),
  },
  {
    title: 'Exam Schedule',
    description: 'Exam subjects, dates, times, and venues',
    href: (studentId) => ({ pathname: '/exam-schedule', params: { studentId } }),
  },
  {
    title: 'Results and report cards',
    description: 'Published examination results only',
    href: (studentId) => ({ pathname: '/child/[studentId]/results', params: { studentId } }),
  },
];

export function ChildScreen() {
  const router = useRouter();
  const studentId = routeParam(useLocalSearchParams<{ studentId: string }>().studentId);
  const child = useChildQuery(studentId);

  // An empty id skips the wait, since no request is made for it and the loading state would not
  // end.
  if (studentId !== '' && awaitingFirstRead(child)) return <LoadingState label="Loading child…" />;

  // A failed read without data, a route without a usable id and an answer with no record all end
  // in this one message.
  if (!child.data) {
    return (
      <Screen>
        <BackButton label="Back" />
        <MessageState title="Child unavailable" description="This child is no longer linked to your account." />
      </Screen>
    );
  }

  const detail = child.data;
  // The relationship line is left out when empty. Each card builds its link from the route's id
  // when pressed.
  return (
    <Screen>
      <BackButton label="Children" />
      <Heading>{detail.displayName}</Heading>
      <Body muted>{classLine(detail)}</Body>
      {detail.relationship ? <Body muted>{detail.relationship}</Body> : null}
      {RECORDS.map((record) => (
        <ActionCard
          key={record.title}
          title={record.title}
          description={record.description}
          onPress={() => router.push(record.href(studentId))}
        />
      ))}
    </Screen>
  );
}
