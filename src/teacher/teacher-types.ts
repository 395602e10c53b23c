/** Wire and shared types of the teacher workspace. */

export type TeacherPermission = {
  module: string;
  action: string;
  scope: string;
};

export type AcademicYear = { id: string; name: string; isCurrent: boolean };

export type AcademicTerm = { id: string; name: string; academicYearId: string };

export type ClassSection = {
  id: string;
  label: string;
  academicYearId: string;
  classLevelId: string;
};

export type TeachingAssignment = {
  sectionId: string;
  subjectId: string;
  /** Empty for an assignment that is not tied to a year. */
  academicYearId?: string | null;
};

export type TeacherSubject = { id: string; name: string };

/** GET /mobile/teacher/context */
export type TeacherContext = {
  permissions: TeacherPermission[];
  years: AcademicYear[];
  terms: AcademicTerm[];
  sections: ClassSection[];
  assignments: TeachingAssignment[];
  subjects: TeacherSubject[];
  classSectionIds?: string[] | null;
  /** Who is signed in, as the portal names them; either part may be missing. */
  teacher?: { displayName?: string; email?: string };
};

/** Every workspace query key carries this pair so cached data never crosses users or schools. */
export type TeacherScopeKey = readonly [userId: string, activeSchoolId: string];

export type TeacherGrant =
  | 'EXAMINATIONS/VIEW'
  | 'EXAMINATIONS/CREATE'
  | 'EXAMINATIONS/EDIT'
  | 'ATTENDANCE/CREATE'
  | 'ACADEMICS/CREATE'
  | 'ACADEMICS/EDIT';

export type ExamPaper = {
  id: string;
  subjectId: string;
  subject?: { name?: string | null } | null;
  /** Timestamp text; only its first 10 characters (the day) are shown. */
  date?: string | null;
  startTime?: string | null;
};

export type ExamScheduleSlot = {
  subjectId: string;
  date?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  venue?: string | null;
};

export type ExamStatus = 'LOCKED' | 'PUBLISHED' | (string & {});

export type ExamRecord = {
  id: string;
  name: string;
  sectionId: string;
  status?: ExamStatus | null;
  assessmentTypeId: string;
  gradingScaleId: string;
  policySnapshot?: { testTypeId?: string | null } | null;
  examSubjects: ExamPaper[];
  examScheduleSlots?: ExamScheduleSlot[] | null;
  observationDefinitionIds?: string[] | null;
};

/** GET /exam-settings/test-types */
export type TestType = { id: string; name: string };

/** One row of the full-screen choice control. */
export type SelectChoice = { id: string; label: string };

/** What the choice control `SelectOption` is given. */
export type SelectOptionProps = {
  label: string;
  value: string;
  choices: readonly SelectChoice[];
  onChange: (id: string) => void;
  disabled?: boolean;
};

export type SectionLabel = (sectionId: string) => string | undefined;
export type SubjectLabel = (subjectId: string) => string | undefined;
