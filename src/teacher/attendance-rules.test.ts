/*
 * Checks the attendance rules as plain functions, with no rendering and no HTTP. The selection
 * tests build a teacher context, derive it, and hand the result to deriveAttendance; the view that
 * comes back then feeds attendanceParams, whose result feeds attendanceSaveBody, the same order a
 * save needs. The remaining tests call the status, count, date and Overview helpers directly with
 * small literal inputs. The fixtures at the top are shared and not changed by the tests, so
 * expected values such as candidate order follow from the order of the arrays here.
 */
import {
  ATTENDANCE_DATE_AHEAD,
  attendanceCounts,
  ATTENDANCE_DATE_SHAPE,
  attendanceDateProblem,
  attendanceParams,
  attendanceSaveBody,
  attendanceSaveQuestion,
  attendanceStatusLabel,
  attendanceStatusLine,
  currentAttendanceStatus,
  recordedStatuses,
  unmarkedStudentIds,
  deriveAttendance,
  isAttendanceDateValid,
  overviewAttendanceChoice,
  overviewClasses,
  type AttendanceSelection,
  type AttendanceStatus,
} from './attendance-rules';
import { deriveTeacherContext } from './teacher-context-rules';
import { makeContext } from './testing/builders';
import type { TeacherContext } from './teacher-types';

/**
 * The level comes from the first character of the id, so 1A and 1B share level-1 while 2A gets
 * level-2. The daily save body test relies on this for its classLevelId.
 */
const sections = ['1A', '1B', '2A'].map((id) => ({ id, label: `JHS ${id}`, academicYearId: 'y2026', classLevelId: `level-${id[0]}` }));
/**
 * This order decides the order of candidateSubjects, because deriveAttendance filters this list
 * rather than walking the assignments.
 */
const subjects = [
  { id: 'math', name: 'Mathematics' },
  { id: 'eng', name: 'English' },
  { id: 'sci', name: 'Science' },
];

/**
 * Runs the whole chain for one case and also returns derived and chosen, since the parameter tests
 * need the same context and date again. No today is passed, so deriveAttendance compares the
 * default date with the current UTC day; a default later than the day of the run would make
 * dateValid false.
 */
function view(contextOverrides: Partial<TeacherContext>, selection: Partial<AttendanceSelection> = {}) {
  const context = makeContext({ sections, subjects, ...contextOverrides });
  const derived = deriveTeacherContext(context);
  const chosen: AttendanceSelection = { modeChoice: undefined, classId: '', subjectId: '', date: '2026-03-10', ...selection };
  return { derived, chosen, result: deriveAttendance(chosen, { ...derived, subjects: context.subjects }) };
}

const classTeacher: Partial<TeacherContext> = { classSectionIds: ['1A'] };
/**
 * Two details matter here. For 2A, science is listed before math, which shows that candidates do
 * not follow assignment order. The y2025 English entry for 2A belongs to another year, so English
 * must not turn up among that class's subjects.
 */
const subjectTeacher: Partial<TeacherContext> = {
  assignments: [
    { sectionId: '1B', subjectId: 'eng', academicYearId: 'y2026' },
    { sectionId: '2A', subjectId: 'sci', academicYearId: 'y2026' },
    { sectionId: '2A', subjectId: 'math', academicYearId: 'y2026' },
    { sectionId: '2A', subjectId: 'eng', academicYearId: 'y2025' },
  ],
};
const both = { ...classTeacher, ...subjectTeacher };

describe('deriveAttendance', () => {
  // A classId that is not among the candidates counts as no choice. With one candidate the
  // fallback still resolves it: 1B chosen in daily mode gives 1A. With two candidates there is no
  // fallback, so 'gone' resolves to undefined. An explicit modeChoice is taken before the rule
  // that prefers daily when class sections exist.
  it.each<[string, Partial<TeacherContext>, Partial<AttendanceSelection>, string, string[], string | undefined]>([
    ['a class teacher starts in daily mode', classTeacher, {}, 'daily', ['1A'], '1A'],
    ['a subject teacher starts in subject mode', subjectTeacher, {}, 'subject', ['1B', '2A'], undefined],
    ['with both, daily comes first', both, {}, 'daily', ['1A'], '1A'],
    ['the mode choice wins', both, { modeChoice: 'subject', classId: '2A' }, 'subject', ['1B', '2A'], '2A'],
    ['a class outside the candidates is not resolved', both, { classId: '1B' }, 'daily', ['1A'], '1A'],
    ['several candidates wait for a choice', subjectTeacher, { classId: 'gone' }, 'subject', ['1B', '2A'], undefined],
    ['nothing assigned', {}, {}, 'subject', [], undefined],
  ])('%s', (_case, context, selection, mode, candidates, resolved) => {
    const { result } = view(context, selection);
    expect(result.mode).toBe(mode);
    expect(result.candidateClasses.map((s) => s.id)).toEqual(candidates);
    expect(result.resolvedClass?.id).toBe(resolved);
  });

  // Subject mode needs a class and a subject before it is ready. 1B has one assignment, so English
  // resolves without a choice; 2A has two this year, so ready stays false until one of them is
  // picked.
  it.each<[string, Partial<AttendanceSelection>, string[], string | undefined, boolean]>([
    ['the only subject of a class is resolved', { classId: '1B' }, ['eng'], 'eng', true],
    ['several subjects wait for a choice, in context order', { classId: '2A' }, ['math', 'sci'], undefined, false],
    ['a chosen subject', { classId: '2A', subjectId: 'sci' }, ['math', 'sci'], 'sci', true],
    ['a subject of another class', { classId: '2A', subjectId: 'eng' }, ['math', 'sci'], undefined, false],
    ['no class, no subjects', {}, [], undefined, false],
  ])('subject mode: %s', (_case, selection, candidates, resolved, ready) => {
    const { result } = view(subjectTeacher, selection);
    expect(result.candidateSubjects.map((s) => s.id)).toEqual(candidates);
    expect(result.resolvedSubject?.id).toBe(resolved);
    expect(result.ready).toBe(ready);
  });

  // The date is judged by shape and by not lying after today, so 31 February passes here and is
  // left to the server. An empty terms list leaves no current term, which blocks ready even with a
  // class and a good date.
  it.each<[string, Partial<TeacherContext>, string, boolean]>([
    ['a resolved class, a term and a date', classTeacher, '2026-03-10', true],
    ['an impossible but well-shaped date', classTeacher, '2026-02-31', true],
    ['a one-digit month', classTeacher, '2026-3-10', false],
    ['no current term', { ...classTeacher, terms: [] }, '2026-03-10', false],
  ])('ready with %s: %p', (_case, context, date, ready) => {
    expect(view(context, { date }).result.ready).toBe(ready);
  });
});

describe('isAttendanceDateValid', () => {
  // The pattern is anchored at both ends and has no multiline flag, so a leading space, a trailing
  // newline or a time suffix fails. [0-9] takes ASCII digits alone, which rejects the full-width
  // year. Month and day values are not checked, hence 0000-00-00 passes.
  it.each<[string, boolean]>([
    ['2026-03-10', true],
    ['0000-00-00', true],
    ['2026-3-10', false],
    ['2026-03-1', false],
    ['27-03-10', false],
    ['2027/03/10', false],
    [' 2026-03-10', false],
    ['2026-03-10\n', false],
    ['2026-03-10T00:00', false],
    ['２０２７-03-10', false],
    ['', false],
  ])('%j: %p', (date, valid) => {
    expect(isAttendanceDateValid(date)).toBe(valid);
  });
});

describe('statuses', () => {
  // replace with a string pattern changes the first match and no other, so SICK_LEAVE_LONG keeps
  // its second underscore. UNMARKED is reworded by the status line but not by the label.
  it.each<[string, string, string]>([
    ['PRESENT', 'PRESENT', 'PRESENT'],
    ['HALF_DAY', 'HALF DAY', 'HALF DAY'],
    ['SICK_LEAVE_LONG', 'SICK LEAVE_LONG', 'SICK LEAVE_LONG'],
    ['UNMARKED', 'UNMARKED', 'Not marked'],
  ])('%s is labelled %j and shown as %j', (status, label, line) => {
    expect(attendanceStatusLabel(status)).toBe(label);
    expect(attendanceStatusLine(status)).toBe(line);
  });

  // SUSPENDED is not among ATTENDANCE_STATUSES; a recorded status is a plain string and has to
  // pass through unchanged.
  const recorded = [{ studentId: 'kofi', status: 'LATE' }, { studentId: 'esi', status: 'SUSPENDED' }];
  it.each<[string, Map<string, AttendanceStatus>, string]>([
    ['kofi', new Map(), 'LATE'],
    ['kofi', new Map([['kofi', 'PRESENT']]), 'PRESENT'],
    ['kofi', new Map([['kofi', 'LATE']]), 'LATE'],
    ['esi', new Map(), 'SUSPENDED'],
    ['ama', new Map(), 'UNMARKED'],
  ])('%s with pending %p is %s', (studentId, pending, status) => {
    expect(currentAttendanceStatus(pending.get(studentId), recordedStatuses(recorded).get(studentId))).toBe(status);
  });

  it('finds the students with neither a pending nor a recorded status, in roster order', () => {
    const people = ['ama', 'kofi', 'esi', 'yaw', 'abena'].map((id) => ({ id }));
    // kofi and esi drop out through their records and yaw through the pending map, which leaves
    // ama and abena in the order of people.
    expect(unmarkedStudentIds({ people, attendance: recorded }, new Map([['yaw', 'ABSENT']]))).toEqual(['ama', 'abena']);
  });

  it('asks before saving', () => {
    expect(attendanceSaveQuestion(1, '2026-03-10')).toBe('Save 1 checked record(s) for 2026-03-10?');
  });
});

describe('request parameters and save body', () => {
  // Insertion order becomes the order of records in the save body, so kofi has to come before ama
  // in the expected result.
  const pending = new Map<string, AttendanceStatus>([
    ['kofi', 'PRESENT'],
    ['ama', 'HALF_DAY'],
  ]);

  it('sends the daily class with its level and only the pending records, keys in order', () => {
    const { derived, chosen, result } = view(classTeacher);
    const params = attendanceParams(result, derived, chosen.date);
    // toEqual ignores keys whose value is undefined, but the key list checked below also proves
    // that daily mode adds no subjectId.
    expect(params).toEqual({ sectionId: '1A', academicYearId: 'y2026', termId: 't1', date: '2026-03-10' });
    const body = attendanceSaveBody(result, params!, 'school-9', pending);
    // toEqual and toMatchObject do not look at key order, so the order is checked through
    // Object.keys.
    expect(Object.keys(body!)).toEqual(['sectionId', 'academicYearId', 'termId', 'date', 'schoolId', 'classLevelId', 'records']);
    expect(body).toMatchObject({
      schoolId: 'school-9',
      classLevelId: 'level-1',
      records: [
        { studentId: 'kofi', status: 'PRESENT' },
        { studentId: 'ama', status: 'HALF_DAY' },
      ],
    });
  });

  it('sends the subject lesson with its subject and no class level', () => {
    const { derived, chosen, result } = view(subjectTeacher, { classId: '1B' });
    const params = attendanceParams(result, derived, chosen.date);
    const body = attendanceSaveBody(result, params!, 'school-9', pending);
    // subjectId follows date because attendanceParams adds it after building the four common keys,
    // and the body spreads the parameters first. classLevelId is left out altogether in subject
    // mode.
    expect(Object.keys(body!)).toEqual(['sectionId', 'academicYearId', 'termId', 'date', 'subjectId', 'schoolId', 'records']);
    expect(body).toMatchObject({ sectionId: '1B', subjectId: 'eng' });
  });

  it('has no parameters until ready, and no body without pending statuses', () => {
    // 2A offers math and science, so no subject resolves and the view is not ready.
    const notReady = view(subjectTeacher, { classId: '2A' });
    expect(attendanceParams(notReady.result, notReady.derived, notReady.chosen.date)).toBeUndefined();
    const ready = view(classTeacher);
    const params = attendanceParams(ready.result, ready.derived, ready.chosen.date)!;
    expect(attendanceSaveBody(ready.result, params, 'school-9', new Map())).toBeUndefined();
  });
});

describe('the Overview’s class buttons', () => {
  it.each<[string, Partial<TeacherContext>, string[], 'daily' | 'subject']>([
    ['class sections first', both, ['1A'], 'daily'],
    ['subject sections without class sections', subjectTeacher, ['1B', '2A'], 'subject'],
    ['none at all', {}, [], 'subject'],
  ])('%s', (_case, context, ids, modeChoice) => {
    const { derived } = view(context);
    expect(overviewClasses(derived).map((s) => s.id)).toEqual(ids);
    // The id is copied into the choice without being looked up: 2A comes back even where daily
    // mode is chosen and 1A is the one class section. deriveAttendance does the matching later.
    expect(overviewAttendanceChoice(derived, '2A')).toEqual({ modeChoice, classId: '2A', subjectId: '' });
  });
});

describe('attendanceDateProblem', () => {
  // Today itself is allowed and the next day is not. Dates are compared as strings, which works
  // for the fixed-width form alone: '2026-1-2' would sort before '2026-12-26' and pass as a past
  // day, so the shape has to be tested first.
  it.each<[date: string, problem: string | undefined]>([
    ['2026-12-26', undefined],
    ['2026-12-01', undefined],
    ['2026-12-27', ATTENDANCE_DATE_AHEAD],
    ['2027-01-02', ATTENDANCE_DATE_AHEAD],
    ['2026-1-2', ATTENDANCE_DATE_SHAPE],
    ['', ATTENDANCE_DATE_SHAPE],
  ])('on 2026-12-26 the date %p gives %p', (date, problem) => {
    expect(attendanceDateProblem(date, '2026-12-26')).toBe(problem);
  });
});

describe('attendanceCounts', () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  // In the second case a is LATE because pending beats its recorded ABSENT, b is PRESENT, c is
  // ABSENT from the record, and d and e make up the 2 not marked. Statuses with a count of zero
  // are left out, and an unknown one such as SICK_BAY goes between the known ones and the
  // unmarked.
  it.each<[string, [string, AttendanceStatus][], [string, string][], string]>([
    ['nothing marked', [], [], 'Not marked 5'],
    ['pending over recorded, in the buttons’ order', [['a', 'LATE'], ['b', 'PRESENT']], [['a', 'ABSENT'], ['c', 'ABSENT']], 'Present 1 · Absent 1 · Late 1 · Not marked 2'],
    ['every student marked', ids.map((id) => [id, 'HALF_DAY']), [], 'Half day 5'],
    ['a status the app does not know, after the known ones', [['a', 'PRESENT']], [['b', 'SICK_BAY']], 'Present 1 · Sick bay 1 · Not marked 3'],
  ])('%s', (_name, pending, recorded, line) => {
    expect(attendanceCounts(ids, new Map(pending), new Map(recorded))).toBe(line);
  });
});
