import type { TeacherContextView } from './teacher-context-rules';
import type { ClassSection, TeacherSubject } from './teacher-types';
import { todayUtc } from './workspace/sections';

export type AttendanceMode = 'daily' | 'subject';

export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'EXCUSED'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** Student id to the status set and not yet saved; insertion order is the save order. */
export type PendingStatuses = ReadonlyMap<string, AttendanceStatus>;

export type AttendanceSelection = {
  modeChoice: AttendanceMode | undefined;
  classId: string;
  subjectId: string;
  date: string;
};

export type AttendanceView = {
  mode: AttendanceMode;
  candidateClasses: ClassSection[];
  resolvedClass: ClassSection | undefined;
  candidateSubjects: TeacherSubject[];
  resolvedSubject: TeacherSubject | undefined;
  dateValid: boolean;
  /** What the roster area says instead of the students when the date cannot be used. */
  dateProblem?: string;
  ready: boolean;
};

type ContextInput = Pick<
  TeacherContextView,
  'classSections' | 'subjectSections' | 'currentYearAssignments' | 'currentTerm'
> & { subjects: readonly TeacherSubject[] };

/** Shape only: the server judges whether the day exists. */
export function isAttendanceDateValid(date: string): boolean {
  return /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(date);
}

export const ATTENDANCE_DATE_SHAPE = 'Enter the date as YYYY-MM-DD.';
export const ATTENDANCE_DATE_AHEAD = 'Attendance can’t be taken for a day after today.';

/** Why an attendance date cannot be used, or undefined; today is a YYYY-MM-DD day, as the date is. */
export function attendanceDateProblem(date: string, today: string): string | undefined {
  if (!isAttendanceDateValid(date)) return ATTENDANCE_DATE_SHAPE;
  return date > today ? ATTENDANCE_DATE_AHEAD : undefined;
}

/** The chosen item, else the only candidate, else none. */
function resolve<T extends { id: string }>(candidates: readonly T[], id: string): T | undefined {
  return candidates.find((candidate) => candidate.id === id) ?? (candidates.length === 1 ? candidates[0] : undefined);
}

export function deriveAttendance(
  selection: AttendanceSelection,
  context: ContextInput,
  // The same day the workspace starts the date on.
  today: string = todayUtc(),
): AttendanceView {
  const mode: AttendanceMode = selection.modeChoice ?? (context.classSections.length > 0 ? 'daily' : 'subject');
  const candidateClasses = mode === 'daily' ? context.classSections : context.subjectSections;
  const resolvedClass = resolve(candidateClasses, selection.classId);

  let candidateSubjects: TeacherSubject[] = [];
  if (mode === 'subject' && resolvedClass) {
    const taught = new Set(
      context.currentYearAssignments
        .filter((assignment) => assignment.sectionId === resolvedClass.id)
        .map((assignment) => assignment.subjectId),
    );
    candidateSubjects = context.subjects.filter((subject) => taught.has(subject.id));
  }
  const resolvedSubject = mode === 'subject' ? resolve(candidateSubjects, selection.subjectId) : undefined;
  const dateProblem = attendanceDateProblem(selection.date, today);
  const dateValid = dateProblem === undefined;
  const ready =
    resolvedClass !== undefined &&
    context.currentTerm !== undefined &&
    dateValid &&
    (mode === 'daily' || resolvedSubject !== undefined);

  return { mode, candidateClasses, resolvedClass, candidateSubjects, resolvedSubject, dateValid, dateProblem, ready };
}

/** HALF_DAY reads "HALF DAY"; only the first underscore turns into a space. */
export function attendanceStatusLabel(status: string): string {
  return status.replace('_', ' ');
}

export type RecordedAttendance = { studentId: string; status: string };

/** The pending status, else the recorded one, else "UNMARKED". */
export function currentAttendanceStatus(pending: AttendanceStatus | undefined, recorded: string | undefined): string {
  return pending ?? recorded ?? 'UNMARKED';
}

/**
 * "Present 38 · Absent 2 · Late 1 · Not marked 19": each status that some student has now (the
 * pending one, else the recorded one), in the buttons' order, then any the app does not know,
 * then the students not marked.
 */
export function attendanceCounts(
  studentIds: readonly string[],
  pending: PendingStatuses,
  recorded: ReadonlyMap<string, string>,
): string {
  const counts = new Map<string, number>();
  for (const id of studentIds) {
    const status = currentAttendanceStatus(pending.get(id), recorded.get(id));
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const known: readonly string[] = ATTENDANCE_STATUSES;
  const order = [...known, ...[...counts.keys()].filter((s) => s !== 'UNMARKED' && !known.includes(s)), 'UNMARKED'];
  const label = (status: string) => attendanceStatusLine(status).toLowerCase().replace(/^./, (c) => c.toUpperCase());
  return order
    .filter((status) => (counts.get(status) ?? 0) > 0)
    .map((status) => `${label(status)} ${counts.get(status)}`)
    .join(' · ');
}

export function attendanceStatusLine(status: string): string {
  return status === 'UNMARKED' ? 'Not marked' : attendanceStatusLabel(status);
}

export type AttendanceParams = {
  sectionId: string;
  academicYearId: string;
  termId: string;
  date: string;
  subjectId?: string;
};

/** The parameters shared by the roster load and the save; undefined until the view is ready. */
export function attendanceParams(
  view: AttendanceView,
  context: Pick<TeacherContextView, 'currentYear' | 'currentTerm'>,
  date: string,
): AttendanceParams | undefined {
  const { resolvedClass, resolvedSubject } = view;
  if (!view.ready || !resolvedClass || !context.currentYear || !context.currentTerm) return undefined;
  const params: AttendanceParams = {
    sectionId: resolvedClass.id,
    academicYearId: context.currentYear.id,
    termId: context.currentTerm.id,
    date,
  };
  if (view.mode === 'subject' && resolvedSubject) params.subjectId = resolvedSubject.id;
  return params;
}

export type AttendanceSaveBody = AttendanceParams & {
  schoolId: string;
  classLevelId?: string;
  records: { studentId: string; status: AttendanceStatus }[];
};

/** The body of POST /mobile/teacher/attendance/{mode}, keys in order; undefined with nothing to send. */
export function attendanceSaveBody(
  view: AttendanceView,
  params: AttendanceParams,
  schoolId: string,
  pending: PendingStatuses,
): AttendanceSaveBody | undefined {
  const records = [...pending].map(([studentId, status]) => ({ studentId, status }));
  if (records.length === 0 || !view.resolvedClass) return undefined;
  return {
    ...params,
    schoolId,
    ...(view.mode === 'daily' ? { classLevelId: view.resolvedClass.classLevelId } : {}),
    records,
  };
}

export function attendanceSaveQuestion(count: number, date: string): string {
  return `Save ${count} checked record(s) for ${date}?`;
}

/** The Overview's class buttons: class sections, else subject sections. */
export function overviewClasses(view: Pick<TeacherContextView, 'classSections' | 'subjectSections'>): ClassSection[] {
  return view.classSections.length > 0 ? view.classSections : view.subjectSections;
}

/** The attendance selection an Overview class button makes. */
export function overviewAttendanceChoice(
  view: Pick<TeacherContextView, 'classSections'>,
  sectionId: string,
): Pick<AttendanceSelection, 'modeChoice' | 'classId' | 'subjectId'> {
  return { modeChoice: view.classSections.length > 0 ? 'daily' : 'subject', classId: sectionId, subjectId: '' };
}

/** The status the server holds for each student on this date. */
export function recordedStatuses(recorded: readonly RecordedAttendance[] | null | undefined): Map<string, string> {
  const byStudent = new Map<string, string>();
  // The first record of a student counts, as for the roster's status line.
  for (const entry of recorded ?? []) if (!byStudent.has(entry.studentId)) byStudent.set(entry.studentId, entry.status);
  return byStudent;
}

/** Students with neither a pending nor a recorded status, in roster order. */
export function unmarkedStudentIds(
  roster: { people: readonly { id: string }[]; attendance: readonly RecordedAttendance[] },
  pending: PendingStatuses,
): string[] {
  const recorded = recordedStatuses(roster.attendance);
  return roster.people.map((person) => person.id).filter((id) => !pending.has(id) && !recorded.has(id));
}
