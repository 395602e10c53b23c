/** What the workspace frame hands to each section it hosts. */
import type { TeacherContextView } from '../teacher-context-rules';
import type {
  ExamRecord,
  SectionLabel,
  SubjectLabel,
  TeacherContext,
  TeacherGrant,
  TeacherPermission,
  TeacherScopeKey,
  TestType,
} from '../teacher-types';

/** Where a shared read stands; "idle" while it is not enabled and holds nothing. */
export type ReadStatus = 'idle' | 'loading' | 'error' | 'success';

/** The examination list and test types the frame reads once for every examination section. */
export type ExamData = {
  /** Empty until the list has loaded (an unloaded list counts as empty). */
  exams: readonly ExamRecord[];
  examsStatus: ReadStatus;
  retryExams: () => void;
  /** Undefined until the test types have loaded. */
  testTypes: readonly TestType[] | undefined;
  testTypesStatus: ReadStatus;
  retryTestTypes: () => void;
};

/** The teacher context and everything derived from it. */
export type TeacherFrame = {
  scopeKey: TeacherScopeKey;
  /** The session's active school id; may be empty. */
  schoolId: string;
  /** Undefined until the context has loaded. */
  context: TeacherContext | undefined;
  contextLoaded: boolean;
  view: TeacherContextView;
  holds: (grant: TeacherGrant) => boolean;
};

/** `TeacherExamSchedule`. */
export type ExamScheduleInputs = {
  exams: readonly ExamRecord[];
  testTypes: readonly TestType[] | undefined;
  sectionLabel: SectionLabel;
  subjectLabel: SubjectLabel;
};

/** `TeacherMarksEntry`. */
export type MarksEntryInputs = ExamScheduleInputs & {
  scopeKey: TeacherScopeKey;
  canWrite: boolean;
};

export type AssessmentMode = 'observations' | 'remarks';

/** `TeacherAssessmentRecords`. */
export type AssessmentRecordsInputs = {
  mode: AssessmentMode;
  exams: readonly ExamRecord[];
  sectionLabel: SectionLabel;
  schoolId: string;
  scopeKey: TeacherScopeKey;
  canWrite: boolean;
};

/** `TeacherChat`: the context's permissions, none while it loads. */
export type ChatInputs = { permissions: readonly TeacherPermission[] | undefined };
