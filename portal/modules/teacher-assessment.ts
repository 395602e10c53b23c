/*
 * Answers the examination requests of the teacher workspace, from rosters and settings to the
 * saving of marks, remarks and ratings. A handler first turns the request into a teacher holding
 * the needed grant, then finds the examination inside the caller's school and taught sections, and
 * only then looks at students and values. Saved records live in one store that starts from copies
 * of the seed data, while examinations, rosters and settings are read straight from the imported
 * data. The save handlers finish their checks before they write, so a refused request leaves the
 * stored records as they were.
 */
import { json, type PortalRequest } from '../core/context';
import { badRequest, forbidden, notFound, PortalError } from '../core/errors';
import type { PortalModule } from '../core/router';
import { bodyObject, isObject, oneOf, requiredText, type JsonObject } from '../core/validate';
import { examinations, sectionStudents, type ExamSeed } from '../data/teacher';
import {
  assessmentTypes,
  gradingScales,
  markSeed,
  observationDefinitions,
  observationSeed,
  ratingScales,
  remarkSeed,
  type MarkSeed,
} from '../data/teacher-assessment';
import { requireGrant, teacher, type Teacher } from './teacher';

/**
 * The statuses a client may send. Stored marks can also be MODERATED or PUBLISHED, but a request
 * can't set those through saveMark.
 */
const SAVE_STATUSES = ['DRAFT', 'SUBMITTED'] as const;
const MAX_REMARK = 2000;
const MAX_SUBJECT_REMARK = 1000;
const MAX_OBSERVATION_ITEMS = 200;

/**
 * The records that saves change. The composite keys come from recordKey, and the seed keys must
 * have the same shape or the lookups miss them.
 */
interface AssessmentStore {
  /** Paper id to student id to the stored mark. */
  marks: Map<string, Map<string, MarkSeed>>;
  /** "{examId}|{studentId}" to the remark. */
  remarks: Map<string, string>;
  /** "{examId}|{studentId}" to parameter id to rating code. */
  observations: Map<string, Map<string, string>>;
  /**
   * Milliseconds of the newest version handed out by nextVersion; 0 until the first mark is saved.
   */
  lastStamp: number;
}

/**
 * Gets the module's state by name and supplies the builder for its starting content. Handlers call
 * it again whenever they need the state, so they rely on getting the same maps back.
 */
function store(request: PortalRequest): AssessmentStore {
  return request.portal.store<AssessmentStore>('teacher-assessment', () => {
    const marks = new Map<string, Map<string, MarkSeed>>();
    for (const seed of markSeed) {
      const paper = marks.get(seed.examSubjectId) ?? new Map<string, MarkSeed>();
      // The spread copies one level only, so componentScores needs its own copy; otherwise the
      // stored mark would share that object with the seed.
      paper.set(seed.studentId, { ...seed, componentScores: { ...seed.componentScores } });
      marks.set(seed.examSubjectId, paper);
    }
    return {
      marks,
      remarks: new Map(Object.entries(remarkSeed)),
      observations: new Map(Object.entries(observationSeed).map(([key, ratings]) => [key, new Map(Object.entries(ratings))])),
      lastStamp: 0,
    };
  });
}

/** A new version text that no earlier save had, even within the same millisecond. */
function nextVersion(request: PortalRequest): string {
  const state = store(request);
  // Takes the clock, or one past the last stamp if the clock has not moved on. With a last stamp
  // of 1000 and a clock of 1000 or 990 the result is 1001; with a clock of 1500 it is 1500.
  state.lastStamp = Math.max(request.portal.now(), state.lastStamp + 1);
  return new Date(state.lastStamp).toISOString();
}

/**
 * Both statuses close an examination to saving; reading stays possible, because only requireOpen
 * asks this.
 */
const isLocked = (exam: ExamSeed) => exam.status === 'LOCKED' || exam.status === 'PUBLISHED';

/** An examination of the caller's school in a class the teacher teaches. */
function taughtExam(who: Teacher, examId: string): ExamSeed {
  // Joins the sections the teacher is class teacher of with those of the subject assignments, so
  // either link is enough to reach the examination.
  const taught = new Set([...who.context.classSectionIds, ...who.context.assignments.map((a) => a.sectionId)]);
  // An unknown id, another school's examination and a section the teacher doesn't teach end in the
  // same not-found answer, so the reply doesn't tell them apart.
  const exam = (examinations[who.caller.schoolId] ?? []).find((e) => e.id === examId && taught.has(e.sectionId));
  if (!exam) throw notFound('That examination was not found.');
  return exam;
}

/**
 * Finds the examination that holds the paper, then passes its id through taughtExam. The first
 * search looks at the school alone; the second adds the rule that the teacher must teach the
 * section.
 */
function paperExam(who: Teacher, paperId: string): ExamSeed {
  const exam = (examinations[who.caller.schoolId] ?? []).find((e) => e.examSubjects.some((p) => p.id === paperId));
  if (!exam) throw notFound('That exam paper was not found.');
  return taughtExam(who, exam.id);
}

/**
 * The students come from the examination's section. A section without a list gives an empty
 * roster, and requireStudent then refuses whoever is named.
 */
function roster(exam: ExamSeed) {
  return sectionStudents[exam.sectionId] ?? [];
}

function requireStudent(exam: ExamSeed, studentId: string): void {
  if (!roster(exam).some((s) => s.id === studentId)) {
    throw badRequest('UNKNOWN_STUDENT', 'That student is not enrolled in this examination.', { field: 'studentId' });
  }
}

/**
 * Save handlers call this before writing. The 409 answer tells the client that the state of the
 * examination, not the input, is the obstacle.
 */
function requireOpen(exam: ExamSeed): void {
  if (isLocked(exam)) {
    throw new PortalError(409, 'EXAM_LOCKED', 'This examination is published or locked. Its records can no longer be changed.');
  }
}

/**
 * Shared entry for the read handlers: the role check in teacher comes first, because requireGrant
 * needs the permissions it loads.
 */
function viewer(request: PortalRequest): Teacher {
  const who = teacher(request);
  requireGrant(who, 'EXAMINATIONS', 'VIEW');
  return who;
}

function readRoster(request: PortalRequest) {
  const exam = taughtExam(viewer(request), request.params.examId);
  return json(roster(exam));
}

function readAssessmentType(request: PortalRequest) {
  const who = viewer(request);
  // The school is part of the match, so an id that belongs to another school is answered as not
  // found.
  const type = assessmentTypes.find((t) => t.id === request.params.id && t.schoolId === who.caller.schoolId);
  if (!type) throw notFound('That assessment type was not found.');
  return json(type);
}

function readGradingScale(request: PortalRequest) {
  const who = viewer(request);
  const scale = gradingScales.find((s) => s.id === request.params.id && s.schoolId === who.caller.schoolId);
  if (!scale) throw notFound('That grading scale was not found.');
  return json(scale);
}

function readMarks(request: PortalRequest) {
  const who = viewer(request);
  const paperId = request.query.get('examSubjectId');
  if (!paperId) throw badRequest('VALIDATION_FAILED', 'examSubjectId is required.', { field: 'examSubjectId' });
  // Called for its refusal only; the returned examination isn't needed, but without this call
  // marks could be read for papers the teacher has no link to.
  paperExam(who, paperId);
  return json([...(store(request).marks.get(paperId)?.values() ?? [])]);
}

/**
 * Accepts zero and fractions, and refuses a missing field, numeric text such as "12", and negative
 * or non-finite values.
 */
function optionalNumberField(body: JsonObject, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest('VALIDATION_FAILED', `${field} must be a number.`, { field });
  }
  return value;
}

/**
 * Copies the scores into a new object once the name and range of each are checked. Components left
 * out of the request are not demanded, so an empty object passes. If the examination's assessment
 * type isn't found, the component list is empty and any name is refused.
 */
function checkedScores(body: JsonObject, exam: ExamSeed): Record<string, number> {
  const scores = body.componentScores;
  if (!isObject(scores)) throw badRequest('VALIDATION_FAILED', 'componentScores must be an object.', { field: 'componentScores' });
  const components = assessmentTypes.find((t) => t.id === exam.assessmentTypeId)?.components ?? [];
  const checked: Record<string, number> = {};
  for (const [name, score] of Object.entries(scores)) {
    const component = components.find((c) => c.name === name);
    if (!component) throw badRequest('UNKNOWN_COMPONENT', `${name} is not part of this assessment.`, { field: 'componentScores' });
    // Both ends of the range are allowed: with a maxScore of 20, the scores 0, 12.5 and 20 pass,
    // while 20.5 and -1 are refused.
    if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > component.maxScore) {
      throw badRequest('INVALID_SCORE', `Enter a score between 0 and ${component.maxScore} for ${name}.`, { field: 'componentScores' });
    }
    checked[name] = score;
  }
  return checked;
}

const conflict = (code: string, message: string) => new PortalError(409, code, message);

function saveMark(request: PortalRequest) {
  const who = teacher(request);
  requireGrant(who, 'EXAMINATIONS', 'CREATE');
  const body = bodyObject(request.body);
  const paperId = requiredText(body, 'examSubjectId');
  const studentId = requiredText(body, 'studentId');
  // The paper leads to the examination, which the next two checks need: first that it is still
  // open, then that the student is on its roster.
  const exam = paperExam(who, paperId);
  requireOpen(exam);
  requireStudent(exam, studentId);
  const status = oneOf(body, 'status', SAVE_STATUSES);
  if (typeof body.isAbsent !== 'boolean') throw badRequest('VALIDATION_FAILED', 'isAbsent must be true or false.', { field: 'isAbsent' });
  // A missing or null remark is stored as empty text, so the type check below only sees values the
  // client really sent.
  const remarks = body.subjectRemarks ?? '';
  if (typeof remarks !== 'string' || remarks.length > MAX_SUBJECT_REMARK) {
    throw badRequest('VALIDATION_FAILED', 'subjectRemarks is too long.', { field: 'subjectRemarks' });
  }
  // Missing and null mean the same for both fields: no grade given. A grade point that is sent
  // must be a whole number, so 3.5 is refused.
  const grade = body.grade ?? null;
  const gradePoint = body.gradePoint ?? null;
  if ((grade !== null && typeof grade !== 'string') || (gradePoint !== null && !Number.isSafeInteger(gradePoint))) {
    throw badRequest('VALIDATION_FAILED', 'grade and gradePoint must be a text and a whole number.', { field: 'grade' });
  }
  const componentScores = checkedScores(body, exam);

  // A new map for the paper stays outside the store until the end of the save, so a refusal
  // further down doesn't leave an empty paper behind.
  const paper = store(request).marks.get(paperId) ?? new Map<string, MarkSeed>();
  const existing = paper.get(studentId);
  // Applies to drafts and submissions alike, so it stands before the block that handles drafts
  // only.
  if (existing && (existing.status === 'MODERATED' || existing.status === 'PUBLISHED')) {
    throw conflict('MARK_LOCKED', 'These marks have been moderated and can no longer be changed.');
  }
  if (status === 'DRAFT') {
    // A submitted mark can't fall back to a draft; correcting it takes another save with status
    // SUBMITTED.
    if (existing && existing.status !== 'DRAFT') throw conflict('MARK_SUBMITTED', 'These marks were already submitted.');
    const version = body.draftVersion ?? null;
    // The draft must name the version it was based on, or none for a first save. If two devices
    // load version A and one saves, the store holds version B; the other still sends A and gets
    // the conflict instead of overwriting the newer marks.
    if (version !== (existing?.updatedAt ?? null)) {
      throw conflict('MARK_CONFLICT', 'These marks were changed on another device. Reload them before saving.');
    }
  }
  // The two number fields are checked while this object is being built. They come before
  // nextVersion and before the map is written, so a bad number uses up no version and changes no
  // mark.
  const saved: MarkSeed = {
    examSubjectId: paperId,
    studentId,
    componentScores,
    totalScore: optionalNumberField(body, 'totalScore'),
    percentage: optionalNumberField(body, 'percentage'),
    grade: grade as string | null,
    gradePoint: gradePoint as number | null,
    isAbsent: body.isAbsent,
    subjectRemarks: remarks,
    status,
    updatedAt: nextVersion(request),
  };
  // Replaces the student's whole mark, including component scores that the new request leaves out.
  paper.set(studentId, saved);
  store(request).marks.set(paperId, paper);
  return json(saved);
}

/**
 * Examination "e1" and student "s1" give "e1|s1". Remarks and observations share this key but sit
 * in separate maps.
 */
const recordKey = (examId: string, studentId: string) => `${examId}|${studentId}`;

function readRemarks(request: PortalRequest) {
  const exam = taughtExam(viewer(request), request.params.examId);
  const { remarks } = store(request);
  // Starts from the roster, so students without a remark still get a row, with null. A remark
  // saved as empty text stays empty text, since only an absent entry becomes null.
  return json(roster(exam).map((student) => ({ student, teacherRemarks: remarks.get(recordKey(exam.id, student.id)) ?? null })));
}

function saveRemark(request: PortalRequest) {
  const who = teacher(request);
  // Either grant is enough. If CREATE is not held, the EDIT check decides, and its refusal is the
  // one the caller sees.
  try {
    requireGrant(who, 'EXAMINATIONS', 'CREATE');
  } catch {
    requireGrant(who, 'EXAMINATIONS', 'EDIT');
  }
  const exam = taughtExam(who, request.params.examId);
  requireOpen(exam);
  const { studentId } = request.params;
  requireStudent(exam, studentId);
  const body = bodyObject(request.body);
  const teacherRemarks = body.teacherRemarks;
  // The length is measured before trimming, so surrounding spaces count towards the limit. Empty
  // text is accepted and clears what the remark said.
  if (typeof teacherRemarks !== 'string' || teacherRemarks.length > MAX_REMARK) {
    throw badRequest('VALIDATION_FAILED', 'teacherRemarks must be a text of at most 2000 characters.', { field: 'teacherRemarks' });
  }
  store(request).remarks.set(recordKey(exam.id, studentId), teacherRemarks.trim());
  return json({ examId: exam.id, studentId, teacherRemarks: teacherRemarks.trim() });
}

function readDefinition(request: PortalRequest) {
  const who = viewer(request);
  const definition = observationDefinitions.find((d) => d.id === request.params.id && d.schoolId === who.caller.schoolId);
  if (!definition) throw notFound('That observation definition was not found.');
  return json(definition);
}

/**
 * Compares the school in the path with the school of the session; handlers then go on with the
 * session's value.
 */
function sameSchool(who: Teacher, schoolId: string): void {
  if (schoolId !== who.caller.schoolId) throw forbidden('SCHOOL_ACCESS_DENIED', 'You do not have access to this school.');
}

function readSchoolDefinitions(request: PortalRequest) {
  const who = viewer(request);
  sameSchool(who, request.params.schoolId);
  return json(observationDefinitions.filter((d) => d.schoolId === who.caller.schoolId));
}

/**
 * A school without a rating scale gets an empty list, which makes saveObservations refuse any
 * rating code.
 */
function ratingsOf(schoolId: string) {
  return ratingScales.find((s) => s.schoolId === schoolId)?.ratings ?? [];
}

function readRatingScale(request: PortalRequest) {
  const who = viewer(request);
  sameSchool(who, request.params.schoolId);
  return json({ schoolId: who.caller.schoolId, ratings: ratingsOf(who.caller.schoolId) });
}

/** The parameters a teacher may rate for an exam: its own definitions, else the school's. */
function examParameters(exam: ExamSeed, schoolId: string): Set<string> {
  // An empty list means no choice was made for this examination, so the school's definitions all
  // count. If ids are named but none belongs to the school, the set stays empty and there is no
  // fallback.
  const named = exam.observationDefinitionIds;
  const definitions = observationDefinitions.filter(
    (d) => d.schoolId === schoolId && (named.length === 0 || named.includes(d.id)),
  );
  return new Set(definitions.flatMap((d) => d.parameters.map((p) => p.id)));
}

function observationList(request: PortalRequest, examId: string, studentId: string) {
  const ratings = store(request).observations.get(recordKey(examId, studentId)) ?? new Map<string, string>();
  return [...ratings].map(([parameterId, ratingCode]) => ({ examId, studentId, parameterId, ratingCode }));
}

function readObservations(request: PortalRequest) {
  const who = viewer(request);
  // Turns the query into a plain object so that requiredText can check it like a body. When a name
  // is repeated, its last value is kept.
  const source = Object.fromEntries(request.query.entries());
  const exam = taughtExam(who, requiredText(source, 'examId'));
  const studentId = requiredText(source, 'studentId');
  requireStudent(exam, studentId);
  return json(observationList(request, exam.id, studentId));
}

function saveObservations(request: PortalRequest) {
  const who = teacher(request);
  requireGrant(who, 'EXAMINATIONS', 'CREATE');
  const items = bodyObject(request.body).items;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_OBSERVATION_ITEMS) {
    throw badRequest('VALIDATION_FAILED', 'items must list the ratings to save.', { field: 'items' });
  }
  const codes = new Set(ratingsOf(who.caller.schoolId).map((r) => r.code));
  // Checks the whole batch before the first write, so one bad item refuses the request and no
  // rating is stored. Items may belong to different examinations and students, which is why these
  // are looked up per item.
  const checked = items.map((item) => {
    const entry = bodyObject(item);
    const exam = taughtExam(who, requiredText(entry, 'examId'));
    requireOpen(exam);
    const studentId = requiredText(entry, 'studentId');
    requireStudent(exam, studentId);
    const parameterId = requiredText(entry, 'parameterId');
    if (!examParameters(exam, who.caller.schoolId).has(parameterId)) {
      throw badRequest('UNKNOWN_PARAMETER', 'That observation is not configured for this examination.', { field: 'items' });
    }
    const ratingCode = requiredText(entry, 'ratingCode');
    if (!codes.has(ratingCode)) {
      throw badRequest('INVALID_RATING', 'Choose a rating from the school’s rating scale.', { field: 'items' });
    }
    return { examId: exam.id, studentId, parameterId, ratingCode };
  });
  const { observations } = store(request);
  // Adds to the ratings already held: parameters not in the request keep their code. If a
  // parameter appears twice for one student and examination, the later item wins.
  for (const { examId, studentId, parameterId, ratingCode } of checked) {
    const key = recordKey(examId, studentId);
    const ratings = observations.get(key) ?? new Map<string, string>();
    ratings.set(parameterId, ratingCode);
    observations.set(key, ratings);
  }
  return json(checked);
}

/** Marks, report-card remarks and observation ratings of the teacher workspace. */
export const teacherAssessmentModule: PortalModule = {
  name: 'teacher-assessment',
  // The names in braces are the keys the handlers read from request.params, so a rename must be
  // made in both places.
  register(routes) {
    routes.api('GET', '/examinations/{examId}/roster', readRoster);
    routes.api('GET', '/exam-settings/assessment-types/{id}', readAssessmentType);
    routes.api('GET', '/exam-settings/grading-scales/{id}', readGradingScale);
    routes.api('GET', '/marks', readMarks);
    routes.api('POST', '/marks', saveMark);
    routes.api('GET', '/report-cards/exam-remarks/{examId}', readRemarks);
    routes.api('PUT', '/report-cards/remarks/{examId}/{studentId}', saveRemark);
    routes.api('GET', '/exam-settings/observation-definitions/school/{schoolId}', readSchoolDefinitions);
    routes.api('GET', '/exam-settings/observation-definitions/{id}', readDefinition);
    routes.api('GET', '/exam-settings/observation-rating-scales/school/{schoolId}', readRatingScale);
    routes.api('GET', '/marks/observations', readObservations);
    routes.api('POST', '/marks/observations/bulk', saveObservations);
  },
};
