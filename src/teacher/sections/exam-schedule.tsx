/*
 * Lists exam papers as cards under a test-type picker. The chosen value filters the exams in
 * `examSchedulePapers`, which also orders the papers, and the picker's choices are reused to name
 * the test type on each card.
 */
import { memo, useMemo, useState } from 'react';

import { Body, Card, Heading } from '@/components';

import { testTypeChoices } from '../exam-labels';
import { examSchedulePapers, scheduledPaperCard } from './paper-schedule';
import { SelectOption } from '../marks/select-option';
import type { ExamRecord, SectionLabel, SubjectLabel, TestType } from '../teacher-types';

export type TeacherExamScheduleProps = {
  exams: readonly ExamRecord[];
  testTypes: readonly TestType[] | undefined;
  sectionLabel: SectionLabel;
  subjectLabel: SubjectLabel;
};

export function TeacherExamSchedule({ exams, testTypes, sectionLabel, subjectLabel }: TeacherExamScheduleProps) {
  // The empty string keeps every exam. The choice is local, so it is lost when the component
  // unmounts.
  const [filter, setFilter] = useState('');
  const choices = useMemo(() => testTypeChoices(exams, testTypes), [exams, testTypes]);
  const papers = useMemo(() => examSchedulePapers(exams, filter), [exams, filter]);
  return (
    <>
      <SelectOption label="Test type" value={filter} choices={choices} onChange={setFilter} />
      {papers.length === 0 ? (
        <Card>
          <Body>No exam papers for this selection.</Body>
        </Card>
      ) : (
        papers.map((item) => (
          <PaperCard
            key={`${item.exam.id}:${item.paper.id}`}
            {...scheduledPaperCard(item, { sectionLabel, subjectLabel, testTypeChoices: choices })}
          />
        ))
      )}
    </>
  );
}

/**
 * The props are plain strings or undefined, so memo can skip a card even though
 * `scheduledPaperCard` builds a new object on each render.
 */
const PaperCard = memo(function PaperCard({
  heading,
  exam,
  testType,
  when,
}: {
  heading: string;
  /**
   * An empty string leaves the line out, as an undefined test type does for its own.
   */
  exam: string;
  testType: string | undefined;
  when: string;
}) {
  return (
    <Card>
      <Heading>{heading}</Heading>
      {exam ? <Body>{exam}</Body> : null}
      {testType ? <Body muted>{testType}</Body> : null}
      <Body>{when}</Body>
    </Card>
  );
});
