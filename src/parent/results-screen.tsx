import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { useAppTheme } from '@/theme';
import { showDate } from '@/shared/format/dates';

import { LinkText } from './parent-kit';
import { routeParam, useExamsQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { PublishedExam } from './parent-readers';

const ExamCard = memo(function ExamCard({ exam, onOpen }: { exam: PublishedExam; onOpen: (id: string) => void }) {
  const { colors } = useAppTheme();
  return (
    <Card>
      <Text style={[styles.title, { color: colors.heading }]}>{exam.name}</Text>
      <Body muted>
        {exam.publishedAt !== undefined ? `Published ${showDate(exam.publishedAt, 'medium-date')}` : 'Published result'}
      </Body>
      <LinkText label={`View result ${exam.name}`} onPress={() => onOpen(exam.id)}>
        View result
      </LinkText>
    </Card>
  );
});

const examKey = (exam: PublishedExam) => exam.id;

export function ResultsScreen() {
  const router = useRouter();
  const studentId = routeParam(useLocalSearchParams<{ studentId: string }>().studentId);
  const exams = useExamsQuery(studentId);
  const onOpen = useCallback(
    (examId: string) => router.push({ pathname: '/child/[studentId]/results/[examId]', params: { studentId, examId } }),
    [router, studentId],
  );
  const renderExam = useCallback(({ item }: { item: PublishedExam }) => <ExamCard exam={item} onOpen={onOpen} />, [onOpen]);

  if (studentId !== '' && awaitingFirstRead(exams)) return <LoadingState label="Loading published results…" />;

  return (
    <ScreenList
      header={
        <>
          <BackButton label="Child" />
          <Heading>Results and report cards</Heading>
          <Body muted>Only results released by the school are shown here.</Body>
          {!exams.data ? (
            <MessageState title="Results unavailable" description="Try again when you have a connection." />
          ) : null}
        </>
      }
      items={exams.data ?? []}
      renderItem={renderExam}
      keyExtractor={examKey}
      empty={
        exams.data ? (
          <MessageState
            title="No published results"
            description="Your child’s results will be visible once released by the school."
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
});
