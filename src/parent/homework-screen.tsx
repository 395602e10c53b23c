import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { useAppTheme } from '@/theme';
import { showDate } from '@/finance/dates';

import { classworkSubjectLabel, homeworkDueLine, homeworkStateLabel } from './homework-rules';
import { LinkText } from './parent-kit';
import { awaitingFirstRead, routeParam, useClassworkQuery, useHomeworkQuery } from './parent-queries';
import type { ClassworkItem, HomeworkItem } from './parent-records';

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

  if (studentId !== '' && awaitingFirstRead(homework)) return <LoadingState label="Loading homework…" />;

  return (
    <Screen>
      <BackButton label="Child" />
      <Heading>Homework</Heading>
      <Body muted>Upcoming assignments for this child’s current class.</Body>

      <Heading>Classwork / exercises</Heading>
      {classwork.data ? (
        classwork.data.length === 0 ? (
          <Body muted>No approved classwork has been assigned yet.</Body>
        ) : (
          classwork.data.map((item) => <ClassworkCard key={item.id} item={item} />)
        )
      ) : studentId !== '' && awaitingFirstRead(classwork) ? (
        <Body muted>Loading classwork…</Body>
      ) : (
        <MessageState title="Classwork unavailable" description="Try again when you have a connection." />
      )}

      <Heading>Homework / assignments</Heading>
      {!homework.data ? (
        <MessageState title="Homework unavailable" description="Try again when you have a connection." />
      ) : homework.data.length === 0 ? (
        <MessageState title="No homework due" description="New class assignments will appear here." />
      ) : (
        homework.data.map((item) => <HomeworkCard key={item.id} item={item} onOpen={onOpen} />)
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
});
