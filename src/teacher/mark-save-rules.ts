import { errorMessage } from '@/shared/error-message';

import { buildMarkScores, markGrade, type AssessmentComponent, type GradeBand, type MarkRecord } from './mark-rules';
import {
  currentFields,
  isRowLocked,
  marksByStudent,
  type RowEdits,
  type SheetStudent,
} from './mark-sheet-rules';

export type MarkSaveStatus = 'DRAFT' | 'SUBMITTED';

/** The body of one POST /marks, keys in the order the portal documents them. */
export type MarkSaveRow = {
  examSubjectId: string;
  studentId: string;
  componentScores: Record<string, number>;
  totalScore: number;
  percentage: number;
  grade: string | null;
  gradePoint: number | null;
  isAbsent: boolean;
  subjectRemarks: string;
  status: MarkSaveStatus;
  /** Drafts only: the `updatedAt` of the saved draft, null for a student without a mark. */
  draftVersion?: string | null;
};

export type RowErrors = Record<string, string>;

export type MarkSheetSnapshot = {
  paperId: string;
  readOnly: boolean;
  students: readonly SheetStudent[];
  marks: readonly MarkRecord[];
  /** In component order. */
  components: readonly AssessmentComponent[];
  bands: readonly GradeBand[];
  rowEdits: RowEdits;
  rowErrors: Readonly<RowErrors>;
  conflictRows: readonly string[];
};

export type MarkSavePlan =
  | { kind: 'ignored' }
  | { kind: 'refused'; rowErrors: RowErrors; message: string }
  | { kind: 'send'; rowErrors: RowErrors; rows: MarkSaveRow[]; message: string };

export const CHECK_ROWS_MESSAGE = 'Check the marked rows before saving. Clear the search to see the full sheet.';
/** Without a search every row is in view, so there is no search to clear. */
export const CHECK_ROWS_UNFILTERED_MESSAGE = 'Check the marked rows before saving.';
export const INCOMPLETE_ROW_MESSAGE = 'Complete every component score or mark this student absent.';
const ROW_FALLBACK_MESSAGE = "Check this student's marks.";

/**
 * Which rows a save sends, and the row errors that block it. Nothing is sent when any row
 * has an error, even one hidden by the search.
 */
export function planMarkSave(sheet: MarkSheetSnapshot, status: MarkSaveStatus, searching = false): MarkSavePlan {
  if (sheet.readOnly) return { kind: 'ignored' };
  const isDraft = status === 'DRAFT';
  const marks = marksByStudent(sheet.marks);
  const conflicts = new Set(sheet.conflictRows);
  const hasEdit = (id: string) => Object.prototype.hasOwnProperty.call(sheet.rowEdits, id);

  const errors: RowErrors = {};
  const rows: MarkSaveRow[] = [];
  for (const student of sheet.students) {
    const mark = marks.get(student.id);
    if (isRowLocked(sheet.readOnly, mark) || conflicts.has(student.id)) continue;
    if (isDraft && mark !== undefined && mark.status !== 'DRAFT') continue;
    if (!hasEdit(student.id) && (isDraft || mark?.status !== 'DRAFT')) continue;

    try {
      const fields = currentFields(student.id, sheet.rowEdits, mark);
      const scores = buildMarkScores(sheet.components, fields.scores, fields.absent);
      if (!scores.ok) {
        errors[student.id] = scores.message || ROW_FALLBACK_MESSAGE;
        continue;
      }
      const remarks = fields.remarks.trim();
      const nothingEntered =
        !fields.absent && remarks === '' && Object.keys(scores.componentScores).length === 0;
      if (mark === undefined && nothingEntered) continue;
      if (!isDraft && !scores.complete) {
        errors[student.id] = INCOMPLETE_ROW_MESSAGE;
        continue;
      }
      const graded = scores.complete && !fields.absent;
      const { grade, gradePoint } = graded ? markGrade(scores.percentage, sheet.bands) : { grade: null, gradePoint: null };
      const row: MarkSaveRow = {
        examSubjectId: sheet.paperId,
        studentId: student.id,
        componentScores: scores.componentScores,
        totalScore: scores.totalScore,
        percentage: scores.percentage,
        grade,
        gradePoint,
        isAbsent: fields.absent,
        subjectRemarks: remarks,
        status,
      };
      if (isDraft) row.draftVersion = mark?.updatedAt ?? null;
      rows.push(row);
    } catch {
      errors[student.id] = ROW_FALLBACK_MESSAGE;
    }
  }

  const rowErrors: RowErrors = {};
  for (const id of sheet.conflictRows) {
    if (Object.prototype.hasOwnProperty.call(sheet.rowErrors, id)) rowErrors[id] = sheet.rowErrors[id];
  }
  Object.assign(rowErrors, errors);

  if (Object.keys(errors).length > 0) {
    return { kind: 'refused', rowErrors, message: searching ? CHECK_ROWS_MESSAGE : CHECK_ROWS_UNFILTERED_MESSAGE };
  }
  if (rows.length === 0) {
    return {
      kind: 'refused',
      rowErrors,
      message: isDraft ? 'No new draft changes to save.' : 'No marks ready to submit.',
    };
  }
  const verb = isDraft ? 'Saving' : 'Submitting';
  return { kind: 'send', rowErrors, rows, message: `${verb} ${rows.length} student marks…` };
}

export type MarkSendResult = {
  savedStudentIds: string[];
  /** Errors of the rows that failed, by student. */
  rowErrors: RowErrors;
  /** Students the server refused as conflicting (409). */
  conflictIds: string[];
};

/** The HTTP status a failure carries, if any. */
export function failureStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('status' in error)) return undefined;
  const { status } = error;
  return typeof status === 'number' ? status : undefined;
}


/** An unauthorised or throttled answer, or one without a status, stops the rest of the rows. */
export function stopsMarkSending(status: number | undefined): boolean {
  return status === undefined || status === 401 || status === 429;
}

/**
 * Sends the rows one after another in roster order, each waiting for the previous answer.
 * `onSaved` gets every stored record as soon as it arrives.
 */
export async function sendMarkRows(
  rows: readonly MarkSaveRow[],
  post: (row: MarkSaveRow) => Promise<MarkRecord>,
  onSaved: (mark: MarkRecord) => void,
): Promise<MarkSendResult> {
  const result: MarkSendResult = { savedStudentIds: [], rowErrors: {}, conflictIds: [] };
  for (const row of rows) {
    let saved: MarkRecord;
    try {
      saved = await post(row);
    } catch (error) {
      const status = failureStatus(error);
      if (status === 409) result.conflictIds.push(row.studentId);
      result.rowErrors[row.studentId] = errorMessage(error) ?? 'Could not save this row.';
      if (stopsMarkSending(status)) break;
      continue;
    }
    // Outside the try: a stored row must never be reported as refused.
    result.savedStudentIds.push(row.studentId);
    onSaved(saved);
  }
  return result;
}

/** The sheet message once the sending has ended. */
export function markSaveSummary(status: MarkSaveStatus, saved: number, count: number): string {
  if (saved < count) return `${saved} of ${count} saved. Remaining marks are still in the sheet.`;
  return status === 'DRAFT' ? `Draft saved for ${saved} students.` : `Marks submitted for ${saved} students.`;
}

/** Row edits left after dropping the given students. */
export function withoutEdits<T>(edits: Readonly<Record<string, T>>, studentIds: Iterable<string>): Record<string, T> {
  const drop = new Set(studentIds);
  return Object.fromEntries(Object.entries(edits).filter(([id]) => !drop.has(id)));
}

export const CONFLICTS_RELOADED_MESSAGE = 'Conflicting rows reloaded. Review them before saving.';
export const CONFLICT_RELOAD_FAILED_MESSAGE = 'Marks could not be reloaded. Try again.';
