import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { useAppTheme } from '@/theme';

import { routeParam, useResultQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { ExamMark } from './parent-readers';
import { markLine, positionLine } from './result-rules';

const MarkCard = memo(function MarkCard({ mark }: { mark: ExamMark }) {
  const { colors } = useAppTheme();
  return (
    <Card>
      <Text style={[styles.title, { color: colors.heading }]}>{mark.subjectName}</Text>
      <Body muted>{markLine(mark)}</Body>
    </Card>
  );
});

export function ResultDetailScreen() {
  const params = useLocalSearchParams<{ studentId: string; examId: string }>();
  const studentId = routeParam(params.studentId);
  const examId = routeParam(params.examId);
  const result = useResultQuery(studentId, examId);

  if (studentId !== '' && examId !== '' && awaitingFirstRead(result)) return <LoadingState label="Loading result…" />;

  if (!result.data) {
    return (
      <Screen>
        <BackButton label="Results" />
        <MessageState title="Result unavailable" description="This result may not be published for your child." />
      </Screen>
    );
  }

  const { examName, aggregate, ranking, marks, teacherRemark, principalRemark } = result.data;
  const average = aggregate?.average ?? null;
  const position = positionLine(ranking?.position, ranking?.totalStudents);
  const remark = teacherRemark || principalRemark;
  return (
    <Screen>
      <BackButton label="Results" />
      <Heading>{examName}</Heading>
      {aggregate || ranking ? (
        <Card>
          {average !== null ? <Body>{`Average: ${average}%`}</Body> : null}
          {position ? <Body>{position}</Body> : null}
        </Card>
      ) : null}
      <Heading>Subjects</Heading>
      {marks.map((mark) => (
        <MarkCard key={mark.id} mark={mark} />
      ))}
      {remark ? (
        <>
          <Heading>Remarks</Heading>
          <Card>
            <Body>{remark}</Body>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
});
