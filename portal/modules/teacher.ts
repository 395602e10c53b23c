/*
 * Serves the teacher's own context, attendance, homework and lesson plans, and supplies the role
 * and permission checks that other teacher modules build on. The function teacher turns a request
 * into a caller, a key and a context; handlers then test grants and class links against that
 * context. Attendance, homework and plans are kept in one store filled from copies of the seed
 * data. Reads and saves of attendance go through the same target check and the same key, so a
 * saved register is found again by the same class, mode, subject and date.
 */
import { authenticate, type Caller } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { badRequest, forbidden, notFound, PortalError } from '../core/errors';
import type { PortalModule } from '../core/router';
import { bodyObject, oneOf, requiredText, type JsonObject } from '../core/validate';
import {
  examinations,
  homeworkSeed,
  lessonPlanSeed,
  sectionStudents,
  teacherContexts,
  testTypes,
  type HomeworkSeed,
  type LessonPlanSeed,
  type TeacherContextSeed,
} from '../data/teacher';

/**
 * The type Mode is derived from this list, so attendanceTarget and the type stay in step when a
 * mode is added.
 */
const MODES = ['daily', 'subject'] as const;
type Mode = (typeof MODES)[number];
const STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'EXCUSED'] as const;
const PLAN_PAGE_SIZE = 5;
const MAX_RECORDS = 200;

/**
 * Used for a teacher who has no context at the current school. With no permissions, requireGrant
 * refuses everything, and with no sections no attendance target is accepted. The object is shared
 * between requests, so it must not be changed.
 */
const EMPTY_CONTEXT: TeacherContextSeed = {
  permissions: [],
  years: [],
  terms: [],
  sections: [],
  assignments: [],
  subjects: [],
  classSectionIds: [],
};

interface TeacherStore {
  /** "{schoolId}|{mode}|{sectionId}|{subjectId}|{date}" to student id and status. */
  attendance: Map<string, Map<string, string>>;
  /**
   * Keyed by the teacher's user and school, as built in teacher; the newest homework stands first.
   */
  homework: Map<string, HomeworkSeed[]>;
  /**
   * Same key as homework. The order of the list matters, because page cursors are positions in it.
   */
  plans: Map<string, LessonPlanSeed[]>;
  /**
   * Counter for new homework ids, shared by the teachers who use this store.
   */
  nextId: number;
}

/**
 * Copies the individual seed records, not just the lists: submitLessonPlan changes a plan in
 * place, and without the copy that change would reach the seed data.
 */
function store(request: PortalRequest): TeacherStore {
  return request.portal.store<TeacherStore>('teacher', () => ({
    attendance: new Map(),
    homework: new Map(Object.entries(homeworkSeed).map(([key, list]) => [key, list.map((h) => ({ ...h }))])),
    plans: new Map(Object.entries(lessonPlanSeed).map(([key, list]) => [key, list.map((p) => ({ ...p }))])),
    nextId: 1,
  }));
}

/**
 * What the handlers know about the person asking: identity, the key of their own records, and
 * their links and permissions at the current school.
 */
export interface Teacher {
  caller: Caller;
  key: string;
  context: TeacherContextSeed;
}

/**
 * Authenticates first, then checks the role. The key includes the school, so someone who teaches
 * at two schools has separate contexts, homework and plans for them.
 */
export function teacher(request: PortalRequest): Teacher {
  const caller = authenticate(request);
  if (caller.user.role !== 'teacher') throw forbidden('TEACHER_ONLY', 'Only teachers can use the teacher workspace.');
  const key = `${caller.user.id}@${caller.schoolId}`;
  return { caller, key, context: teacherContexts[key] ?? EMPTY_CONTEXT };
}

/**
 * Module and action must match in one and the same permission, and its scope must be CLASS or
 * SCHOOL; a permission with another scope doesn't count here.
 */
export function requireGrant({ context }: Teacher, module: string, action: string): void {
  const held = context.permissions.some(
    (p) => p.module === module && p.action === action && (p.scope === 'CLASS' || p.scope === 'SCHOOL'),
  );
  if (!held) throw forbidden('PERMISSION_DENIED', 'You do not have permission to do this.');
}

/** A real calendar day in the shape YYYY-MM-DD. */
function isCalendarDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  // The shape alone would let 30 February through. Such a day either fails to parse or rolls over
  // into March, and then no longer equals the input. The NaN test must come first, because
  // toISOString throws on an invalid date.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value;
}

/**
 * A checked class, mode and day, with the fields recordKey needs. The year and term are tested but
 * not carried along.
 */
interface AttendanceTarget {
  mode: Mode;
  sectionId: string;
  subjectId: string;
  date: string;
}

/** Checks the class, year, term, date and subject of an attendance read or save. */
function attendanceTarget(who: Teacher, modeText: string, source: JsonObject): AttendanceTarget {
  const mode = MODES.find((m) => m === modeText);
  if (!mode) throw notFound();
  const sectionId = requiredText(source, 'sectionId');
  const academicYearId = requiredText(source, 'academicYearId');
  const termId = requiredText(source, 'termId');
  const date = requiredText(source, 'date');
  if (!isCalendarDay(date)) throw badRequest('INVALID_DATE', 'Enter a real date as YYYY-MM-DD.', { field: 'date' });
  const { context } = who;
  // The section must match together with its year, so a class from another academic year is
  // refused even when the teacher has it in the list.
  const section = context.sections.find((s) => s.id === sectionId && s.academicYearId === academicYearId);
  if (!section) throw forbidden('CLASS_ACCESS_DENIED', 'You do not teach this class this year.');
  if (!context.terms.some((t) => t.id === termId && t.academicYearId === academicYearId)) {
    throw badRequest('INVALID_TERM', 'That term is not part of the academic year.', { field: 'termId' });
  }
  // Stays empty in daily mode, where a register covers the class and not a subject.
  let subjectId = '';
  if (mode === 'daily') {
    if (!context.classSectionIds.includes(sectionId)) {
      throw forbidden('CLASS_ACCESS_DENIED', 'Only the class teacher takes daily attendance for this class.');
    }
  } else {
    subjectId = requiredText(source, 'subjectId');
    // Section, subject and year must meet in a single assignment. Teaching maths in class A and
    // science in class B gives no access to science in class A.
    const teaches = context.assignments.some(
      (a) => a.sectionId === sectionId && a.subjectId === subjectId && a.academicYearId === academicYearId,
    );
    if (!teaches) throw forbidden('SUBJECT_ACCESS_DENIED', 'You do not teach this subject in this class.');
  }
  return { mode, sectionId, subjectId, date };
}

/**
 * The mode and subject keep registers of the same day apart. A daily key has an empty subject
 * slot, as in "school|daily|section||date".
 */
const recordKey = (schoolId: string, t: AttendanceTarget) => `${schoolId}|${t.mode}|${t.sectionId}|${t.subjectId}|${t.date}`;

function queryObject(request: PortalRequest): JsonObject {
  return Object.fromEntries(request.query.entries());
}

function readAttendance(request: PortalRequest) {
  const who = teacher(request);
  const target = attendanceTarget(who, request.params.mode, queryObject(request));
  const recorded = store(request).attendance.get(recordKey(who.caller.schoolId, target)) ?? new Map<string, string>();
  // The people list holds the whole class, while attendance lists only students with a saved
  // status, so unmarked students can be recognised by their absence from it.
  return json({
    people: sectionStudents[target.sectionId] ?? [],
    attendance: [...recorded].map(([studentId, status]) => ({ studentId, status })),
  });
}

function saveAttendance(request: PortalRequest) {
  const who = teacher(request);
  requireGrant(who, 'ATTENDANCE', 'CREATE');
  const body = bodyObject(request.body);
  const target = attendanceTarget(who, request.params.mode, body);
  if (body.schoolId !== who.caller.schoolId) {
    throw forbidden('SCHOOL_ACCESS_DENIED', 'You do not have access to this school.');
  }
  // Only daily saves must name the class level, and it has to equal the level of the section found
  // by attendanceTarget.
  if (target.mode === 'daily') {
    const section = who.context.sections.find((s) => s.id === target.sectionId);
    if (body.classLevelId !== section?.classLevelId) {
      throw badRequest('VALIDATION_FAILED', 'classLevelId does not match the class.', { field: 'classLevelId' });
    }
  }
  const records = body.records;
  if (!Array.isArray(records) || records.length === 0 || records.length > MAX_RECORDS) {
    throw badRequest('VALIDATION_FAILED', 'records must list the students to save.', { field: 'records' });
  }
  const students = new Set((sectionStudents[target.sectionId] ?? []).map((s) => s.id));
  // Checks the whole list before anything is stored, so one unknown student or status refuses the
  // full request.
  const checked = records.map((record) => {
    const entry = bodyObject(record);
    const studentId = requiredText(entry, 'studentId');
    if (!students.has(studentId)) {
      throw badRequest('UNKNOWN_STUDENT', 'A student in the list is not in this class.', { field: 'records' });
    }
    return { studentId, status: oneOf(entry, 'status', STATUSES) };
  });
  const { attendance } = store(request);
  const key = recordKey(who.caller.schoolId, target);
  const saved = attendance.get(key) ?? new Map<string, string>();
  // Merges into the register of that day: students not listed keep their earlier status, and a
  // student listed twice ends with the later one. The returned count is of entries sent, so that
  // student counts as two.
  for (const { studentId, status } of checked) saved.set(studentId, status);
  attendance.set(key, saved);
  return json({ saved: checked.length });
}

function readContext(request: PortalRequest) {
  const who = teacher(request);
  const { user } = who.caller;
  // Who is signed in, for the workspace's Account card.
  return json({ ...who.context, teacher: { id: user.id, displayName: user.displayName, email: user.email } });
}

function readExaminations(request: PortalRequest) {
  const who = teacher(request);
  if (request.params.schoolId !== who.caller.schoolId) {
    throw forbidden('SCHOOL_ACCESS_DENIED', 'You do not have access to this school.');
  }
  requireGrant(who, 'EXAMINATIONS', 'VIEW');
  const yearId = request.query.get('academicYearId');
  const termId = request.query.get('termId');
  // Class teacher sections and assigned sections both count, the same rule that decides access to
  // a single examination.
  const taught = new Set([...who.context.classSectionIds, ...who.context.assignments.map((a) => a.sectionId)]);
  // Year and term narrow the list only when given; a missing or empty query value leaves that
  // filter out.
  const exams = (examinations[who.caller.schoolId] ?? []).filter(
    (exam) =>
      taught.has(exam.sectionId) && (!yearId || exam.academicYearId === yearId) && (!termId || exam.termId === termId),
  );
  return json(exams);
}

function readTestTypes(request: PortalRequest) {
  // The result isn't needed; the call is there to refuse callers who are not teachers.
  teacher(request);
  return json(testTypes);
}

function listHomework(request: PortalRequest) {
  const who = teacher(request);
  return json(store(request).homework.get(who.key) ?? []);
}

function createHomework(request: PortalRequest) {
  const who = teacher(request);
  requireGrant(who, 'ACADEMICS', 'CREATE');
  const body = bodyObject(request.body);
  const sectionId = requiredText(body, 'sectionId');
  const subjectId = requiredText(body, 'subjectId');
  const title = requiredText(body, 'title', { maxLength: 200 }).trim();
  const description = requiredText(body, 'description', { maxLength: 4000 }).trim();
  const dueDate = requiredText(body, 'dueDate');
  // The due date must be a full UTC timestamp ending in Z. The pattern checks the shape, and the
  // first ten characters are then tested as a real day.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(dueDate) || !isCalendarDay(dueDate.slice(0, 10))) {
    throw badRequest('INVALID_DATE', 'Enter a real due date.', { field: 'dueDate' });
  }
  const section = who.context.sections.find((s) => s.id === sectionId);
  // An assignment with an empty year is valid for whatever year the section belongs to; otherwise
  // the two years must agree. The optional access covers an unknown section, which is refused just
  // below.
  const linked = who.context.assignments.some(
    (a) =>
      a.sectionId === sectionId &&
      a.subjectId === subjectId &&
      (a.academicYearId === '' || a.academicYearId === section?.academicYearId),
  );
  if (!section || !linked) throw forbidden('SUBJECT_ACCESS_DENIED', 'You do not teach this subject in this class.');
  const state = store(request);
  // The number is used and then raised, so the first new record is "hw-new-1" and the next
  // "hw-new-2".
  const record: HomeworkSeed = { id: `hw-new-${state.nextId++}`, sectionId, subjectId, title, description, dueDate };
  state.homework.set(who.key, [record, ...(state.homework.get(who.key) ?? [])]);
  return json(record, 201);
}

/**
 * Pages through the teacher's plans with the start position as cursor. With 12 plans the pages
 * start at 0, 5 and 10; the first two return the cursors "5" and "10", and the last returns none.
 */
function listLessonPlans(request: PortalRequest) {
  const who = teacher(request);
  const plans = store(request).plans.get(who.key) ?? [];
  const cursor = request.query.get('cursor');
  let start = 0;
  if (cursor) {
    start = Number(cursor);
    // A start equal to the number of plans is allowed and gives an empty page; beyond that, or for
    // fractions, negatives and text, the cursor is refused.
    if (!Number.isSafeInteger(start) || start < 0 || start > plans.length) {
      throw badRequest('INVALID_CURSOR', 'That page of lesson plans is not available.');
    }
  }
  const rows = plans.slice(start, start + PLAN_PAGE_SIZE);
  const next = start + PLAN_PAGE_SIZE;
  return json(next < plans.length ? { rows, nextCursor: String(next) } : { rows });
}

function submitLessonPlan(request: PortalRequest) {
  const who = teacher(request);
  requireGrant(who, 'ACADEMICS', 'EDIT');
  // Searches only the caller's own list, so the id of a colleague's plan is answered as not found.
  const plan = (store(request).plans.get(who.key) ?? []).find((p) => p.id === request.params.id);
  if (!plan) throw notFound('That lesson plan was not found.');
  if (plan.status !== 'DRAFT') {
    throw new PortalError(409, 'PLAN_NOT_DRAFT', 'Only draft lesson plans can be submitted for review.');
  }
  // The plan found is the stored object itself, so this change is the save. A second submit then
  // meets the status check and gets the 409.
  plan.status = 'SUBMITTED';
  return json(plan);
}

/** The teacher workspace: context, examinations, attendance, homework and lesson plans. */
export const teacherModule: PortalModule = {
  name: 'teacher',
  register(routes) {
    routes.api('GET', '/mobile/teacher/context', readContext);
    routes.api('GET', '/examinations/school/{schoolId}', readExaminations);
    routes.api('GET', '/exam-settings/test-types', readTestTypes);
    routes.api('GET', '/mobile/teacher/attendance/{mode}', readAttendance);
    routes.api('POST', '/mobile/teacher/attendance/{mode}', saveAttendance);
    routes.api('GET', '/homework', listHomework);
    routes.api('POST', '/homework', createHomework);
    routes.api('GET', '/mobile/teacher/lesson-plans', listLessonPlans);
    routes.api('POST', '/syllabuses/lesson-plans/{id}/submit', submitLessonPlan);
  },
};
