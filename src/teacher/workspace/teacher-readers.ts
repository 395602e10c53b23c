/*
 * Turns unknown server answers into the teacher context, examination list and test types the
 * workspace uses. Each public reader opens the answer, then passes its lists to item readers that
 * return undefined for an item to be left out. Required ids decide whether an item survives; other
 * missing text becomes an empty string or undefined, depending on the field. Only the outer object
 * is strict, since `answerFields` throws when the answer is unreadable.
 */
import { answerFields, fields, flag, list, listOf, optionalText, text, textList, trimmedText, type Fields } from '@/shared/fields';

import type {
  AcademicTerm,
  AcademicYear,
  ClassSection,
  ExamPaper,
  ExamRecord,
  ExamScheduleSlot,
  TeacherContext,
  TeacherPermission,
  TeacherSubject,
  TeachingAssignment,
  TestType,
} from '../teacher-types';

/** Runs `read` on an object that has a non-empty `id`; anything else is skipped. */
function withId<T>(read: (f: Fields, id: string) => T) {
  return (item: unknown): T | undefined => {
    const f = fields(item);
    const id = optionalText(f.id);
    return id === undefined ? undefined : read(f, id);
  };
}

/**
 * A permission needs both module and action, as neither grants anything alone; a missing scope
 * becomes an empty string and the permission is kept.
 */
const readPermission = (item: unknown): TeacherPermission | undefined => {
  const f = fields(item);
  const module = optionalText(f.module);
  const action = optionalText(f.action);
  return module && action ? { module, action, scope: text(f.scope) } : undefined;
};

const readYear = withId<AcademicYear>((f, id) => ({ id, name: text(f.name), isCurrent: flag(f.isCurrent) }));
const readTerm = withId<AcademicTerm>((f, id) => ({ id, name: text(f.name), academicYearId: text(f.academicYearId) }));
const readSection = withId<ClassSection>((f, id) => ({
  id,
  label: text(f.label),
  academicYearId: text(f.academicYearId),
  classLevelId: text(f.classLevelId),
}));
const readSubject = withId<TeacherSubject>((f, id) => ({ id, name: text(f.name) }));

/**
 * An assignment has no id of its own, so `withId` does not fit: it is the pair of section and
 * subject that must be complete.
 */
const readAssignment = (item: unknown): TeachingAssignment | undefined => {
  const f = fields(item);
  const sectionId = optionalText(f.sectionId);
  const subjectId = optionalText(f.subjectId);
  return sectionId && subjectId ? { sectionId, subjectId, academicYearId: text(f.academicYearId) } : undefined;
};

/** GET /mobile/teacher/context; missing lists read as empty. */
export function readTeacherContext(value: unknown): TeacherContext {
  const f = answerFields(value);
  return {
    permissions: listOf(f.permissions, readPermission),
    years: listOf(f.years, readYear),
    terms: listOf(f.terms, readTerm),
    sections: listOf(f.sections, readSection),
    assignments: listOf(f.assignments, readAssignment),
    subjects: listOf(f.subjects, readSubject),
    classSectionIds: textList(f.classSectionIds),
    teacher: readTeacher(f.teacher),
  };
}

/**
 * Uses the lenient `fields`, so a malformed teacher does not fail the whole context. A blank name
 * is falsy after trimming and becomes undefined: '  ' with no email gives no teacher, and with an
 * email gives a teacher with the email alone.
 */
function readTeacher(value: unknown): TeacherContext['teacher'] {
  const f = fields(value);
  const displayName = trimmedText(f.displayName);
  const email = trimmedText(f.email);
  return displayName || email ? { displayName: displayName || undefined, email: email || undefined } : undefined;
}

/**
 * A paper without `subject` keeps it undefined, whereas a subject lacking a usable name still
 * gives an object, with `name` undefined.
 */
const readPaper = withId<ExamPaper>((f, id) => {
  const subject = fields(f.subject);
  return {
    id,
    subjectId: text(f.subjectId),
    subject: f.subject === undefined ? undefined : { name: optionalText(subject.name) },
    date: optionalText(f.date),
    startTime: optionalText(f.startTime),
  };
});

/**
 * Slots are identified by their subject, so one without a `subjectId` is dropped; date, times and
 * venue may each be absent.
 */
const readSlot = (item: unknown): ExamScheduleSlot | undefined => {
  const f = fields(item);
  const subjectId = optionalText(f.subjectId);
  if (!subjectId) return undefined;
  return {
    subjectId,
    date: optionalText(f.date),
    startTime: optionalText(f.startTime),
    endTime: optionalText(f.endTime),
    venue: optionalText(f.venue),
  };
};

/**
 * `policySnapshot` follows the same rule as a paper's subject: undefined only when the field is
 * absent, otherwise an object whose `testTypeId` may be undefined.
 */
const readExam = withId<ExamRecord>((f, id) => ({
  id,
  name: text(f.name),
  sectionId: text(f.sectionId),
  status: optionalText(f.status),
  assessmentTypeId: text(f.assessmentTypeId),
  gradingScaleId: text(f.gradingScaleId),
  policySnapshot: f.policySnapshot === undefined ? undefined : { testTypeId: optionalText(fields(f.policySnapshot).testTypeId) },
  examSubjects: listOf(f.examSubjects, readPaper),
  examScheduleSlots: listOf(f.examScheduleSlots, readSlot),
  observationDefinitionIds: textList(f.observationDefinitionIds),
}));

/** GET /examinations/school/{schoolId}: a list, or an object holding it under `data`. */
export function readExamList(value: unknown): ExamRecord[] {
  // The array test comes first because `answerFields` expects an object; an answer that is neither
  // list nor object is refused there.
  return listOf(Array.isArray(value) ? value : list(answerFields(value).data), readExam);
}

/** GET /exam-settings/test-types */
export function readTestTypes(value: unknown): TestType[] {
  // Test types need just an id and a name, so the subject reader serves for them as well.
  return listOf(Array.isArray(value) ? value : list(answerFields(value).data), readSubject);
}
