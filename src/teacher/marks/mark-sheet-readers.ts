/** Checked readers of the four answers a mark sheet is built from. */
import { answerFields, answerList, anyText, fields, isRecord, list, listOf, optionalBoolean, optionalNumber, optionalText } from '@/shared/fields';

import type { AssessmentComponent, GradeBand, MarkRecord } from '../mark-rules';
import { sortComponents } from '../mark-rules';
import type { SheetStudent } from '../mark-sheet-rules';

export function readSheetStudent(value: unknown): SheetStudent | undefined {
  const item = fields(value);
  const id = optionalText(item.id);
  if (!id) return undefined;
  return {
    id,
    admissionNumber: optionalText(item.admissionNumber) ?? null,
    lastName: anyText(item.lastName) ?? null,
    firstName: anyText(item.firstName) ?? null,
    middleName: anyText(item.middleName) ?? null,
  };
}

/** A roster answer: a list of students, each listed once. */
export function readRoster(value: unknown): SheetStudent[] {
  const seen = new Set<string>();
  return listOf(answerList(value), readSheetStudent).filter((student) => {
    if (seen.has(student.id)) return false;
    seen.add(student.id);
    return true;
  });
}

function readComponent(value: unknown): AssessmentComponent | undefined {
  const item = fields(value);
  const name = optionalText(item.name);
  if (!name) return undefined;
  return {
    id: optionalText(item.id) ?? name,
    name,
    // A maximum or weight that is not a number refuses every score rather than grading on a guess.
    maxScore: optionalNumber(item.maxScore) ?? Number.NaN,
    weight: optionalNumber(item.weight) ?? Number.NaN,
    orderIndex: optionalNumber(item.orderIndex) ?? 0,
  };
}

/** The components of an assessment type, in component order. */
export function readAssessmentComponents(value: unknown): AssessmentComponent[] {
  return sortComponents(listOf(answerFields(value).components, readComponent));
}

function bound(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : Number.NaN;
}

/** The bands of a grading scale; bounds that are neither numbers nor texts read as invalid. */
export function readGradeBands(value: unknown): GradeBand[] {
  return list(answerFields(value).bands).map((item) => {
    const band = fields(item);
    return { minScore: bound(band.minScore), maxScore: bound(band.maxScore), grade: anyText(band.grade) ?? '' };
  });
}

function readScores(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => optionalNumber(entry[1]) !== undefined),
  );
}

/** A mark record; `fallbackStudentId` names the student of a save whose answer leaves it out. */
export function readMarkRecord(value: unknown, fallbackStudentId?: string): MarkRecord | undefined {
  const item = fields(value);
  const studentId = optionalText(item.studentId) ?? fallbackStudentId;
  if (!studentId) return undefined;
  return {
    studentId,
    componentScores: readScores(item.componentScores),
    isAbsent: optionalBoolean(item.isAbsent) ?? false,
    subjectRemarks: anyText(item.subjectRemarks) ?? '',
    status: optionalText(item.status) ?? null,
    updatedAt: optionalText(item.updatedAt) ?? null,
  };
}

/** The marks of one paper; records naming another paper are left out. */
export function readPaperMarks(value: unknown, paperId: string): MarkRecord[] {
  return listOf(answerList(value), (item) => {
    const paper = fields(item).examSubjectId;
    if (paper !== undefined && paper !== null && paper !== paperId) return undefined;
    return readMarkRecord(item);
  });
}
