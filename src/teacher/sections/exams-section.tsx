import type { UseQueryResult } from '@tanstack/react-query';
import { memo } from 'react';
import { View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';

import { examPaperLine } from '../paper-schedule';
import type { AcademicTerm, AcademicYear, ExamRecord, SectionLabel } from '../teacher-types';

/** The frame's examination list query, as much of it as the section reads. */
export type ExamListQuery = Pick<UseQueryResult<readonly ExamRecord[]>, 'data' | 'isPending' | 'isError' | 'fetchStatus' | 'refetch'>;

export type TeacherExamsSectionProps = {
  currentYear: AcademicYear | undefined;
  currentTerm: AcademicTerm | undefined;
  examinations: ExamListQuery;
  sectionLabel: SectionLabel;
};

export const TeacherExamsSection = memo(function TeacherExamsSection({
  currentYear,
  currentTerm,
  examinations,
  sectionLabel,
}: TeacherExamsSectionProps) {
  return (
    <Card>
      <Heading>Examinations</Heading>
      {currentTerm ? (
        <>
          <Body muted>{`${currentYear?.name ?? ''} · ${currentTerm.name}`}</Body>
          <ExamList examinations={examinations} sectionLabel={sectionLabel} />
        </>
      ) : (
        <Body muted>No current term is available.</Body>
      )}
    </Card>
  );
});

function ExamList({ examinations, sectionLabel }: Pick<TeacherExamsSectionProps, 'examinations' | 'sectionLabel'>) {
  const { data, isPending, isError, fetchStatus, refetch } = examinations;
  if (isPending && fetchStatus !== 'idle') return <Body>Loading examinations…</Body>;
  if (isError) {
    return (
      <Button variant="secondary" onPress={() => void refetch()}>
        Retry examinations
      </Button>
    );
  }
  // A list that has not loaded reads as an empty one.
  const exams = data ?? [];
  if (exams.length === 0) return <Body>No assigned examinations this term.</Body>;
  return exams.map((exam) => (
    <View key={exam.id}>
      <Body>{exam.name}</Body>
      {sectionLabel(exam.sectionId) ? <Body muted>{sectionLabel(exam.sectionId)}</Body> : null}
      {exam.examSubjects.map((paper) => (
        <Body key={paper.id} muted>
          {examPaperLine(paper)}
        </Body>
      ))}
    </View>
  ));
}
