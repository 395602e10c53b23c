import { formatPersonName, type PersonNameParts } from '@/shared/person-name';

import { buildMarkScores, type AssessmentComponent, type MarkRecord } from './mark-rules';
import { matchesSearch, searchPieces } from './search-match';

export type SheetStudent = PersonNameParts & {
  id: string;
  admissionNumber?: string | null;
};

/** What a row of the sheet edits for one student. */
export type RowFields = {
  /** Component name to the score as typed. */
  scores: Record<string, string>;
  absent: boolean;
  remarks: string;
};

export type RowEdits = Readonly<Record<string, RowFields>>;

/** The fields a saved mark shows before the teacher edits it. */
export function savedFields(mark: MarkRecord | undefined): RowFields {
  const scores = Object.entries(mark?.componentScores ?? {})
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .map(([name, score]): [string, string] => [name, String(score)]);
  return {
    scores: Object.fromEntries(scores),
    absent: mark?.isAbsent === true,
    remarks: typeof mark?.subjectRemarks === 'string' ? mark.subjectRemarks : '',
  };
}

/** The mark of each student; after a save the newest record is the last one. */
export function marksByStudent(marks: readonly MarkRecord[] | null | undefined): Map<string, MarkRecord> {
  const byStudent = new Map<string, MarkRecord>();
  for (const mark of marks ?? []) byStudent.set(mark.studentId, mark);
  return byStudent;
}

export function isMarkLocked(mark: MarkRecord | undefined): boolean {
  return mark?.status === 'MODERATED' || mark?.status === 'PUBLISHED';
}

export function isRowLocked(readOnly: boolean, mark: MarkRecord | undefined): boolean {
  return readOnly || isMarkLocked(mark);
}

export function isRowDisabled(options: {
  readOnly: boolean;
  mark: MarkRecord | undefined;
  busy: boolean;
  conflict: boolean;
}): boolean {
  return isRowLocked(options.readOnly, options.mark) || options.busy || options.conflict;
}

/** The row edit when there is one, else the saved fields. */
export function currentFields(studentId: string, edits: RowEdits, mark: MarkRecord | undefined): RowFields {
  return Object.prototype.hasOwnProperty.call(edits, studentId) ? edits[studentId] : savedFields(mark);
}

/** Students matching the sheet's search by name and admission number, in roster order. */
export function filterSheetStudents<T extends SheetStudent>(students: readonly T[], search: string): T[] {
  const pieces = searchPieces(search);
  return students.filter((student) =>
    matchesSearch(`${formatPersonName(student)} ${student.admissionNumber ?? ''}`, pieces),
  );
}

/** The cached marks after a save answered `saved`: that student's older records give way to it. */
export function applySavedMark(marks: readonly MarkRecord[] | null | undefined, saved: MarkRecord): MarkRecord[] {
  return [...(marks ?? []).filter((mark) => mark.studentId !== saved.studentId), saved];
}

/**
 * Rows the teacher still has to look at: a score refused as typed or by the server, a conflict,
 * or an edit not yet stored.
 */
export function problemStudentIds(sheet: {
  rowEdits: RowEdits;
  rowErrors: Readonly<Record<string, string>>;
  conflictRows: readonly string[];
  components: readonly AssessmentComponent[];
}): Set<string> {
  // An edit with a score the sheet refuses is one; a valid edit waiting to be saved is not.
  const refused = Object.entries(sheet.rowEdits)
    .filter(([, edit]) => !edit.absent && !buildMarkScores(sheet.components, edit.scores, false).ok)
    .map(([id]) => id);
  return new Set([...refused, ...Object.keys(sheet.rowErrors), ...sheet.conflictRows]);
}

export type FieldPlace = { studentId: string; component: string };

/**
 * The score field after the given one: the next component of the row, else the first component
 * of the next row that takes scores, in the order shown.
 */
export function nextScoreField(
  shownStudentIds: readonly string[],
  components: readonly string[],
  takesScores: (studentId: string) => boolean,
  from: FieldPlace,
): FieldPlace | undefined {
  const at = components.indexOf(from.component);
  if (at >= 0 && at + 1 < components.length) return { studentId: from.studentId, component: components[at + 1] };
  if (components.length === 0) return undefined;
  const row = shownStudentIds.indexOf(from.studentId);
  for (const studentId of shownStudentIds.slice(row + 1)) {
    if (takesScores(studentId)) return { studentId, component: components[0] };
  }
  return undefined;
}
