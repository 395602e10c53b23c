/*
 * Maps the selected section to the content under the tiles. The frame's grants and loaded state
 * decide whether an entry may appear, and the inputs of the examination views are assembled once
 * here from the frame and the shared examination data. Most sections exist only while selected,
 * whereas marks, observations and report cards go through `KeptView`, which is told separately
 * whether the view is present, whether it is visible and when to rebuild.
 */
import type { ReactNode } from 'react';

import { TeacherAssessmentRecords } from '../assessment/teacher-assessment-records';
import { AttendanceSection } from '../attendance/attendance-section';
import { TeacherChat } from '../chat/teacher-chat';
import { HomeworkSection } from '../homework/homework-section';
import { LessonPlansSection } from '../homework/lesson-plans-section';
import { TeacherCalendarSection } from '../sections/calendar-section';
import { TeacherExamSchedule } from '../sections/exam-schedule';
import { TeacherExamsSection } from '../sections/exams-section';
import { TeacherNotificationsSection } from '../sections/notifications-section';
import { TeacherSubjectsSection } from '../sections/subjects-section';
import { TeacherTimetableSection } from '../sections/timetable-section';
import type { TeacherScopeKey } from '../teacher-types';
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
  MarksEntryInputs,
  TeacherFrame,
} from './section-inputs';
import { useCalendarMonth, useWorkspaceActions } from './workspace-state';

/** The calendar pages through the month the workspace holds, so the month outlives the section. */
function WorkspaceCalendar({ scopeKey }: { scopeKey: TeacherScopeKey }) {
  // Read in this small component rather than in `SlotTable`, so the month is subscribed to only
  // while the calendar is mounted.
  const month = useCalendarMonth();
  const { setCalendarMonth } = useWorkspaceActions();
  return <TeacherCalendarSection scopeKey={scopeKey} month={month} onMonthChange={setCalendarMonth} />;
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
  // An examination list that is still loading is empty too, so the views below wait for at least
  // one examination. The header card needs only the view grant, so with no examinations it can
  // still appear and is given the list's status through `examData`.
  const examsListed = canViewExams && examData.exams.length > 0;
  // Kept views start again from nothing when the current year or term changes.
  const rebuildKey = `${view.currentYear?.id ?? ''}:${view.currentTerm?.id ?? ''}`;

  const schedule: ExamScheduleInputs = {
    exams: examData.exams,
    testTypes: examData.testTypes,
    sectionLabel: view.sectionLabel,
    subjectLabel: view.subjectLabel,
  };
  // Viewing and writing are separate grants: a teacher with only EXAMINATIONS/VIEW still gets the
  // marks view, with `canWrite` false.
  const marks: MarksEntryInputs = { ...schedule, scopeKey, canWrite: canCreateExams };
  const observations: AssessmentRecordsInputs = {
    mode: 'observations',
    exams: examData.exams,
    sectionLabel: view.sectionLabel,
    schoolId,
    scopeKey,
    canWrite: canCreateExams,
  };
  // The spread must come first so that `mode` and `canWrite` override the values copied from
  // `observations`. Remarks accept either grant: a teacher holding EDIT but not CREATE can write
  // remarks, yet gets `canWrite` false for observations.
  const remarks: AssessmentRecordsInputs = {
    ...observations,
    mode: 'remarks',
    canWrite: canCreateExams || frame.holds('EXAMINATIONS/EDIT'),
  };
  const chat: ChatInputs = { permissions: frame.context?.permissions };

  // The content argument is built on every render, whichever section is selected, so it must not
  // assume loaded data; that is why the subjects entry checks `frame.context` itself. Building an
  // element does not mount it: an entry that yields null is unmounted, and any state held inside
  // that section is lost when the teacher picks another tile.
  const shown = (id: SectionId, when: boolean, content: ReactNode) => (selected === id && when ? content : null);

  // The `KeptView` entries stay in this tree whichever tile is selected, with the selection
  // reaching them as `visible`. Both assessment entries also require a non-empty school id,
  // because they pass it on to their records view; marks entry does not use one.
  return (
    <>
      {shown('home', contextLoaded, <OverviewSection onOpenWebWorkspace={onOpenWebWorkspace} />)}
      {shown('subjects', contextLoaded, frame.context ? <TeacherSubjectsSection context={frame.context} view={view} /> : null)}
      {shown(
        'exams',
        true,
        <TeacherExamsSection
          currentYear={view.currentYear}
          currentTerm={view.currentTerm}
          examinations={examData}
          sectionLabel={view.sectionLabel}
        />,
      )}
      {isExamGroup(selected) && canViewExams ? (
        <ExamHeaderCard title={sectionLabelOf(selected)} frame={frame} examData={examData} />
      ) : null}
      {shown('exam-schedule', examsListed, <TeacherExamSchedule {...schedule} />)}
      <KeptView present={examsListed} visible={selected === 'marks-entry'} rebuildKey={rebuildKey}>
        <TeacherMarksEntry {...marks} />
      </KeptView>
      <KeptView present={examsListed && schoolId !== ''} visible={selected === 'observation-entry'} rebuildKey={rebuildKey}>
        <TeacherAssessmentRecords {...observations} />
      </KeptView>
      <KeptView present={examsListed && schoolId !== ''} visible={selected === 'report-cards'} rebuildKey={rebuildKey}>
        <TeacherAssessmentRecords {...remarks} />
      </KeptView>
      {shown('timetable', true, <TeacherTimetableSection scopeKey={scopeKey} />)}
      {shown('calendar', true, <WorkspaceCalendar scopeKey={scopeKey} />)}
      {shown('attendance', contextLoaded, <AttendanceSection />)}
      {shown('homework', true, <HomeworkSection />)}
      {shown('plans', true, <LessonPlansSection />)}
      {shown('chat', true, <TeacherChat {...chat} />)}
      {shown('notifications', true, <TeacherNotificationsSection />)}
      {shown('account', true, <AccountSection onOpenWebWorkspace={onOpenWebWorkspace} />)}
    </>
  );
}
