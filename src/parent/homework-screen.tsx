import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { useAppTheme } from '@/theme';
import { showDate } from '@/shared/format/dates';

import { classworkSubjectLabel, homeworkDueLine, homeworkStateLabel } from './homework-rules';
import { LinkText } from './parent-kit';
import { routeParam, useClassworkQuery, useHomeworkQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { ClassworkItem, HomeworkItem } from './parent-readers';

const ClassworkCard = memo(function ClassworkCard({ item }: { item: ClassworkItem }) {
  return (
    <Card>
      <Body>{`${item.title} · ${classworkSubjectLabel(item.subject)}`}</Body>
      <Body>{item.description}</Body>
      <Body muted>
        {`Assigned: ${showDate(item.assignedAt, 'numeric-date')} · Due: ${showDate(item.dueDate, 'numeric-date')}`}
      </Body>
    </Card>
  );
});

const HomeworkCard = memo(function HomeworkCard({ item, onOpen }: { item: HomeworkItem; onOpen: (id: string) => void }) {
  const { colors } = useAppTheme();
  return (
    <Card>
      <Text style={[styles.title, { color: colors.heading }]}>{item.title}</Text>
      <Body muted>{homeworkDueLine(item.subject, item.dueDate)}</Body>
      <Body muted>{homeworkStateLabel(item.state)}</Body>
      <LinkText label={`View assignment ${item.title}`} onPress={() => onOpen(item.id)}>
        View assignment
      </LinkText>
    </Card>
  );
});

// Both lists share one virtualised column, classwork first, so a row is one of these.
type HomeworkRow =
  | { kind: 'classwork'; key: string; item: ClassworkItem }
  | { kind: 'homework'; key: string; item: HomeworkItem }
  | { kind: 'note'; key: string; note: ReactElement };

const CLASSWORK_EMPTY: HomeworkRow = {
  kind: 'note',
  key: 'classwork-empty',
  note: <Body muted>No approved classwork has been assigned yet.</Body>,
};
const CLASSWORK_LOADING: HomeworkRow = { kind: 'note', key: 'classwork-loading', note: <Body muted>Loading classwork…</Body> };
const CLASSWORK_FAILED: HomeworkRow = {
  kind: 'note',
  key: 'classwork-failed',
  note: <MessageState title="Classwork unavailable" description="Try again when you have a connection." />,
};
const HOMEWORK_HEADING: HomeworkRow = { kind: 'note', key: 'homework-heading', note: <Heading>Homework / assignments</Heading> };
const HOMEWORK_FAILED: HomeworkRow = {
  kind: 'note',
  key: 'homework-failed',
  note: <MessageState title="Homework unavailable" description="Try again when you have a connection." />,
};
const HOMEWORK_EMPTY: HomeworkRow = {
  kind: 'note',
  key: 'homework-empty',
  note: <MessageState title="No homework due" description="New class assignments will appear here." />,
};

function classworkRows(items: ClassworkItem[] | undefined, loading: boolean): HomeworkRow[] {
  if (!items) return [loading ? CLASSWORK_LOADING : CLASSWORK_FAILED];
  if (items.length === 0) return [CLASSWORK_EMPTY];
  return items.map((item) => ({ kind: 'classwork', key: `classwork:${item.id}`, item }));
}

function homeworkRows(items: HomeworkItem[] | undefined): HomeworkRow[] {
  if (!items) return [HOMEWORK_FAILED];
  if (items.length === 0) return [HOMEWORK_EMPTY];
  return items.map((item) => ({ kind: 'homework', key: `homework:${item.id}`, item }));
}

const rowKey = (row: HomeworkRow) => row.key;

export function HomeworkScreen() {
  const router = useRouter();
  const studentId = routeParam(useLocalSearchParams<{ studentId: string }>().studentId);
  const homework = useHomeworkQuery(studentId);
  const classwork = useClassworkQuery(studentId);
  const onOpen = useCallback(
    (homeworkId: string) =>
      router.push({ pathname: '/child/[studentId]/homework/[homeworkId]', params: { studentId, homeworkId } }),
    [router, studentId],
  );
  const renderRow = useCallback(
    ({ item: row }: { item: HomeworkRow }) => {
      if (row.kind === 'classwork') return <ClassworkCard item={row.item} />;
      if (row.kind === 'homework') return <HomeworkCard item={row.item} onOpen={onOpen} />;
      return row.note;
    },
    [onOpen],
  );
  const classworkLoading = studentId !== '' && awaitingFirstRead(classwork);
  const rows = useMemo(
    () => [...classworkRows(classwork.data, classworkLoading), HOMEWORK_HEADING, ...homeworkRows(homework.data)],
    [classwork.data, classworkLoading, homework.data],
  );

  if (studentId !== '' && awaitingFirstRead(homework)) return <LoadingState label="Loading homework…" />;

  return (
    <ScreenList
      header={
        <>
          <BackButton label="Child" />
          <Heading>Homework</Heading>
          <Body muted>Upcoming assignments for this child’s current class.</Body>
          <Heading>Classwork / exercises</Heading>
        </>
      }
      items={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
});
