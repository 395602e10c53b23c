import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { ScreenHeadingContext } from '@/components';
import { APP_NAME } from '@/config';
import { platform } from '@/platform';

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
import { isExamGroup, sectionLabelOf, WORKSPACE_SECTIONS, type SectionId } from './sections';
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

/**
 * A section the teacher opens takes the reader to its first heading, as a new screen would;
 * otherwise the next swipe starts at the tile pressed. The section shown at the start leaves
 * that to the screen's own heading.
 */
function SectionStart({ openedFor, atStart, children }: { openedFor: SectionId | null; atStart: boolean; children: ReactNode }) {
  // The opening a heading was last focused for: each opening focuses once.
  const focusedFor = useRef<SectionId | null>(null);
  const claim = useCallback(
    (node: unknown, text: string) => {
      if (openedFor === null || atStart || focusedFor.current === openedFor) return;
      focusedFor.current = openedFor;
      platform.screenReader.title(`${text} – ${APP_NAME}`);
      setTimeout(() => platform.screenReader.focus(node), 0);
    },
    [openedFor, atStart],
  );
  useEffect(() => {
    if (openedFor === null) focusedFor.current = null;
  }, [openedFor]);
  return <ScreenHeadingContext.Provider value={claim}>{children}</ScreenHeadingContext.Provider>;
}

type SlotTableProps = {
  selected: SectionId;
  frame: TeacherFrame;
  examData: ExamData;
  onOpenWebWorkspace: () => void;
};

/** What every slot may draw from, built once per render of the table. */
type SlotInputs = SlotTableProps & {
  examsListed: boolean;
  schedule: ExamScheduleInputs;
  marks: MarksEntryInputs;
  observations: AssessmentRecordsInputs;
  remarks: AssessmentRecordsInputs;
  chat: ChatInputs;
};

/**
 * How a section draws below the tiles: only while selected (and `ready`), or kept mounted while
 * `present` so that what the teacher typed survives a switch of sections.
 */
type Slot =
  | { kind: 'shown'; ready?: (inputs: SlotInputs) => boolean; draw: (inputs: SlotInputs) => ReactNode }
  | { kind: 'kept'; present: (inputs: SlotInputs) => boolean; draw: (inputs: SlotInputs) => ReactNode };

const contextLoaded = ({ frame }: SlotInputs) => frame.contextLoaded;

// One entry per section of the list; a link section opens its own screen and has no slot.
const SLOTS: Record<SectionId, Slot | null> = {
  home: { kind: 'shown', ready: contextLoaded, draw: (i) => <OverviewSection onOpenWebWorkspace={i.onOpenWebWorkspace} /> },
  'online-courses': null,
  subjects: {
    kind: 'shown',
    ready: contextLoaded,
    draw: ({ frame }) => (frame.context ? <TeacherSubjectsSection context={frame.context} view={frame.view} /> : null),
  },
  exams: {
    kind: 'shown',
    draw: ({ frame, examData }) => (
      <TeacherExamsSection
        currentYear={frame.view.currentYear}
        currentTerm={frame.view.currentTerm}
        examinations={examData}
        sectionLabel={frame.view.sectionLabel}
      />
    ),
  },
  'exam-schedule': { kind: 'shown', ready: (i) => i.examsListed, draw: (i) => <TeacherExamSchedule {...i.schedule} /> },
  'marks-entry': { kind: 'kept', present: (i) => i.examsListed, draw: (i) => <TeacherMarksEntry {...i.marks} /> },
  'observation-entry': {
    kind: 'kept',
    present: (i) => i.examsListed && i.frame.schoolId !== '',
    draw: (i) => <TeacherAssessmentRecords {...i.observations} />,
  },
  'report-cards': {
    kind: 'kept',
    present: (i) => i.examsListed && i.frame.schoolId !== '',
    draw: (i) => <TeacherAssessmentRecords {...i.remarks} />,
  },
  timetable: { kind: 'shown', draw: ({ frame }) => <TeacherTimetableSection scopeKey={frame.scopeKey} /> },
  calendar: { kind: 'shown', draw: ({ frame }) => <WorkspaceCalendar scopeKey={frame.scopeKey} /> },
  attendance: { kind: 'shown', ready: contextLoaded, draw: () => <AttendanceSection /> },
  homework: { kind: 'shown', draw: () => <HomeworkSection /> },
  plans: { kind: 'shown', draw: () => <LessonPlansSection /> },
  chat: { kind: 'shown', draw: (i) => <TeacherChat {...i.chat} /> },
  notifications: { kind: 'shown', draw: () => <TeacherNotificationsSection /> },
  account: { kind: 'shown', draw: (i) => <AccountSection onOpenWebWorkspace={i.onOpenWebWorkspace} /> },
};

/**
 * What the workspace shows below the tiles for the selected section, in the order of the
 * sections' list, with the examination header above the examination group.
 */
export function SlotTable(props: SlotTableProps) {
  const { selected, frame, examData } = props;
  const { view, schoolId, scopeKey } = frame;
  const canViewExams = frame.holds('EXAMINATIONS/VIEW');
  const canCreateExams = frame.holds('EXAMINATIONS/CREATE');
  // The section shown when the workspace opened, until the teacher first leaves it.
  const [initial] = useState(selected);
  const [moved, setMoved] = useState(false);
  if (!moved && selected !== initial) setMoved(true);
  // Kept views start again from nothing when the current year or term changes.
  const rebuildKey = `${view.currentYear?.id ?? ''}:${view.currentTerm?.id ?? ''}`;

  const schedule: ExamScheduleInputs = {
    exams: examData.exams,
    testTypes: examData.testTypes,
    sectionLabel: view.sectionLabel,
    subjectLabel: view.subjectLabel,
  };
  const observations: AssessmentRecordsInputs = {
    mode: 'observations',
    exams: examData.exams,
    sectionLabel: view.sectionLabel,
    schoolId,
    scopeKey,
    canWrite: canCreateExams,
  };
  const inputs: SlotInputs = {
    ...props,
    examsListed: canViewExams && examData.exams.length > 0,
    schedule,
    marks: { ...schedule, scopeKey, canWrite: canCreateExams },
    observations,
    remarks: { ...observations, mode: 'remarks', canWrite: canCreateExams || frame.holds('EXAMINATIONS/EDIT') },
    chat: { permissions: frame.context?.permissions },
  };
  const header =
    isExamGroup(selected) && canViewExams ? (
      // Its heading names the examination section chosen: the reader starts there.
      <SectionStart key="exam-header" openedFor={selected} atStart={!moved && selected === initial}>
        <ExamHeaderCard title={sectionLabelOf(selected)} frame={frame} examData={examData} />
      </SectionStart>
    ) : null;
  const firstOfExamGroup = WORKSPACE_SECTIONS.find((section) => isExamGroup(section.id))?.id;

  return (
    <>
      {WORKSPACE_SECTIONS.map(({ id }) => {
        const slot = SLOTS[id];
        const drawn = !slot ? null : slot.kind === 'kept' ? (
          <KeptView key={id} present={slot.present(inputs)} visible={selected === id} rebuildKey={rebuildKey}>
            {slot.draw(inputs)}
          </KeptView>
        ) : selected === id && (slot.ready?.(inputs) ?? true) ? (
          <Fragment key={id}>{slot.draw(inputs)}</Fragment>
        ) : null;
        const started = drawn ? (
          <SectionStart key={id} openedFor={selected === id ? id : null} atStart={!moved && id === initial}>
            {drawn}
          </SectionStart>
        ) : null;
        return id === firstOfExamGroup ? (
          <Fragment key={id}>
            {header}
            {started}
          </Fragment>
        ) : (
          started
        );
      })}
    </>
  );
}
