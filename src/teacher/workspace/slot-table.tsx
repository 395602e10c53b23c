import type { ReactNode } from 'react';

import { TeacherAssessmentRecords } from '../assessment/teacher-assessment-records';
import { AttendanceSection } from '../attendance/attendance-section';
import { HomeworkSection } from '../homework/homework-section';
import { LessonPlansSection } from '../homework/lesson-plans-section';
import { TeacherMarksEntry } from '../marks/teacher-marks-entry';
import { ExamHeaderCard } from './exam-header-card';
import { KeptView } from './kept-view';
import { AccountSection } from './account-section';
import { OverviewSection } from './overview-section';
import { isExamGroup, sectionLabelOf, type SectionId } from './sections';
import type {
  AssessmentRecordsInputs,
  ChatInputs,
  ExamData,
  ExamScheduleInputs,
  FrameSectionInputs,
  MarksEntryInputs,
  TeacherFrame,
} from './section-inputs';

/** Stands in, drawing nothing, for a section view that is not built yet. */
function Unbuilt(_props: { inputs: unknown }) {
  return null;
}

type SlotTableProps = {
  selected: SectionId;
  frame: TeacherFrame;
  examData: ExamData;
  onOpenWebWorkspace: () => void;
};

/**
 * What the workspace shows below the tiles for each section. Each section's content is one
 * entry here; a section whose view is not built yet shows nothing.
 */
export function SlotTable({ selected, frame, examData, onOpenWebWorkspace }: SlotTableProps) {
  const { view, contextLoaded, schoolId, scopeKey } = frame;
  const canViewExams = frame.holds('EXAMINATIONS/VIEW');
  const canCreateExams = frame.holds('EXAMINATIONS/CREATE');
  const examsListed = canViewExams && examData.exams.length > 0;
  // Kept views start again from nothing when the current year or term changes.
  const rebuildKey = `${view.currentYear?.id ?? ''}:${view.currentTerm?.id ?? ''}`;

  const sectionInputs: FrameSectionInputs = { frame, examData };
  const schedule: ExamScheduleInputs = {
    exams: examData.exams,
    testTypes: examData.testTypes,
    sectionLabel: view.sectionLabel,
    subjectLabel: view.subjectLabel,
  };
  const marks: MarksEntryInputs = { ...schedule, scopeKey, canWrite: canCreateExams };
  const observations: AssessmentRecordsInputs = {
    mode: 'observations',
    exams: examData.exams,
    sectionLabel: view.sectionLabel,
    schoolId,
    scopeKey,
    canWrite: canCreateExams,
  };
  const remarks: AssessmentRecordsInputs = {
    ...observations,
    mode: 'remarks',
    canWrite: canCreateExams || frame.holds('EXAMINATIONS/EDIT'),
  };
  const chat: ChatInputs = { permissions: frame.context?.permissions ?? [] };

  const shown = (id: SectionId, when: boolean, content: ReactNode) => (selected === id && when ? content : null);

  return (
    <>
      {shown('home', contextLoaded, <OverviewSection onOpenWebWorkspace={onOpenWebWorkspace} />)}
      {shown('subjects', contextLoaded, <Unbuilt inputs={sectionInputs} />)}
      {shown('exams', true, <Unbuilt inputs={sectionInputs} />)}
      {isExamGroup(selected) && canViewExams ? (
        <ExamHeaderCard title={sectionLabelOf(selected)} frame={frame} examData={examData} />
      ) : null}
      {shown('exam-schedule', examsListed, <Unbuilt inputs={schedule} />)}
      <KeptView present={examsListed} visible={selected === 'marks-entry'} rebuildKey={rebuildKey}>
        <TeacherMarksEntry {...marks} />
      </KeptView>
      <KeptView present={examsListed && schoolId !== ''} visible={selected === 'observation-entry'} rebuildKey={rebuildKey}>
        <TeacherAssessmentRecords {...observations} />
      </KeptView>
      <KeptView present={examsListed && schoolId !== ''} visible={selected === 'report-cards'} rebuildKey={rebuildKey}>
        <TeacherAssessmentRecords {...remarks} />
      </KeptView>
      {shown('timetable', true, <Unbuilt inputs={sectionInputs} />)}
      {shown('calendar', true, <Unbuilt inputs={sectionInputs} />)}
      {shown('attendance', contextLoaded, <AttendanceSection />)}
      {shown('homework', true, <HomeworkSection />)}
      {shown('plans', true, <LessonPlansSection />)}
      {shown('chat', true, <Unbuilt inputs={chat} />)}
      {shown('notifications', true, <Unbuilt inputs={sectionInputs} />)}
      {shown('account', true, <AccountSection onOpenWebWorkspace={onOpenWebWorkspace} />)}
    </>
  );
}
