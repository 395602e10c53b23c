/*
 * Heads an examination section with its title, the current year and term, and the state of the two
 * shared reads, with a retry button for a read that failed.
 */
import { Body, Button, Card, Heading } from '@/components';

import type { ExamData, TeacherFrame } from './section-inputs';

export function ExamHeaderCard({ title, frame, examData }: { title: string; frame: TeacherFrame; examData: ExamData }) {
  const { currentYear, currentTerm } = frame.view;
  // `exams` is also empty before it has loaded, so the "No assigned examinations" line waits for
  // `success`. A failed test types read is offered for retry only when there are examinations to
  // use them.
  const { examsStatus, exams, testTypesStatus } = examData;
  return (
    <Card>
      <Heading>{title}</Heading>
      <Body muted>
        {currentYear && currentTerm ? `${currentYear.name} · ${currentTerm.name}` : 'No current term is available.'}
      </Body>
      {examsStatus === 'loading' ? <Body>Loading examinations…</Body> : null}
      {examsStatus === 'error' ? (
        <Button variant="secondary" onPress={examData.retryExams}>
          Retry examinations
        </Button>
      ) : null}
      {examsStatus === 'success' && exams.length === 0 ? <Body>No assigned examinations this term.</Body> : null}
      {exams.length > 0 && testTypesStatus === 'error' ? (
        <Button variant="secondary" onPress={examData.retryTestTypes}>
          Retry test types
        </Button>
      ) : null}
    </Card>
  );
}
