/*
 * Shows the current term's examinations, each with its section and paper lines. A missing term
 * hides the whole list, whatever has been loaded; with a term, the load status decides between a
 * waiting text, a retry button and the exams.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';

import { examPaperLine } from './paper-schedule';
import type { AcademicTerm, AcademicYear, SectionLabel } from '../teacher-types';
import type { ExamData } from '../workspace/section-inputs';

/** As much of the frame's examination data as the list reads. */
export type ExamListData = Pick<ExamData, 'exams' | 'examsStatus' | 'retryExams'>;

export type TeacherExamsSectionProps = {
  currentYear: AcademicYear | undefined;
  currentTerm: AcademicTerm | undefined;
  examinations: ExamListData;
  sectionLabel: SectionLabel;
};

/**
 * memo compares props by identity, so it saves a render only while the caller keeps the same
 * `examinations` object and `sectionLabel` function.
 */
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
  const { exams, examsStatus, retryExams } = examinations;
  if (examsStatus === 'loading') return <Body>Loading examinations…</Body>;
  // Tested before the length check, because a failed load with no exams would otherwise be
  // reported as a term without examinations.
  if (examsStatus === 'error') {
    return (
      <Button variant="secondary" onPress={retryExams}>
        Retry examinations
      </Button>
    );
  }
  // A list that has not loaded reads as an empty one.
  if (exams.length === 0) return <Body>No assigned examinations this term.</Body>;
  // `sectionLabel` may know no label for an id, and the section line is then left out. The paper
  // lines use each paper's own date and start time, so they can differ from the exam schedule,
  // which prefers timetable slots.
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
