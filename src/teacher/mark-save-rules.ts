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
  | {
      kind: 'send';
      rowErrors: RowErrors;
      rows: MarkSaveRow[];
      message: string;
      /** Draft edits left out because their marks are already submitted; they stay in the sheet. */
      skippedSubmitted: number;
    };

export const CHECK_ROWS_MESSAGE = 'Check the marked rows before saving. Clear the search to see the full sheet.';
/** Without a search every row is in view, so there is no search to clear. */
export const CHECK_ROWS_UNFILTERED_MESSAGE = 'Check the marked rows before saving.';
export const INCOMPLETE_ROW_MESSAGE = 'Complete every component score or mark this student absent.';
const ROW_FALLBACK_MESSAGE = "Check this student's marks.";
export const ALREADY_SUBMITTED_MESSAGE = 'Already submitted: a draft cannot change it. Use Submit marks to send this change.';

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
  const notes: RowErrors = {};
  const rows: MarkSaveRow[] = [];
  for (const student of sheet.students) {
    const mark = marks.get(student.id);
    if (isRowLocked(sheet.readOnly, mark) || conflicts.has(student.id)) continue;
    if (isDraft && mark !== undefined && mark.status !== 'DRAFT') {
      if (hasEdit(student.id)) notes[student.id] = ALREADY_SUBMITTED_MESSAGE;
      continue;
    }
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
  Object.assign(rowErrors, notes);
  const skippedSubmitted = Object.keys(notes).length;
  if (rows.length === 0) {
    const nothing = isDraft ? 'No new draft changes to save.' : 'No marks ready to submit.';
    return { kind: 'refused', rowErrors, message: joinSentences(nothing, skippedNote(skippedSubmitted)) };
  }
  const verb = isDraft ? 'Saving' : 'Submitting';
  return { kind: 'send', rowErrors, rows, message: `${verb} ${rows.length} student marks…`, skippedSubmitted };
}

const joinSentences = (...sentences: string[]) => sentences.filter((sentence) => sentence !== '').join(' ');

/** Says what a draft save left out, or nothing. */
function skippedNote(skipped: number): string {
  if (skipped === 0) return '';
  const rows = skipped === 1 ? '1 edited row was' : `${skipped} edited rows were`;
  return `${rows} not saved: already submitted marks change only with Submit marks.`;
}

export type MarkSendResult = {
  savedStudentIds: string[];
  /** Errors of the rows that failed, by student. */
  rowErrors: RowErrors;
  /** Students the server refused as conflicting (409). */
  conflictIds: string[];
  /**
   * Why the sending ended before the last row: the link failed (no answer, or a time-out), the
   * server refused to go on (401, 429), or the teacher asked to stop.
   */
  stopped?: 'link' | 'refused' | 'asked';
  /** Rows that never reached the server's store and were not refused: they wait to be sent again. */
  waiting: number;
};

/** The HTTP status a failure carries, if any. */
export function failureStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('status' in error)) return undefined;
  const { status } = error;
  return typeof status === 'number' ? status : undefined;
}


/**
 * Why a failed row stops the rest: an unauthorised or throttled answer, one without a status,
 * or a link that gave no answer (0) or timed out (408): on a stalled link every further row
 * would wait out its own time-out.
 */
export function markSendingStop(status: number | undefined): MarkSendResult['stopped'] {
  if (status === 0 || status === 408) return 'link';
  if (status === undefined || status === 401 || status === 429) return 'refused';
  return undefined;
}

export type MarkSendControl = {
  /** Called before each row is sent, with its place (1-based). */
  onProgress?: (sending: number, count: number) => void;
  /** Asked before each row after the first; true ends the sending there. */
  stopRequested?: () => boolean;
};

/**
 * Sends the rows one after another in roster order, each waiting for the previous answer.
 * `onSaved` gets every stored record as soon as it arrives.
 */
export async function sendMarkRows(
  rows: readonly MarkSaveRow[],
  post: (row: MarkSaveRow) => Promise<MarkRecord>,
  onSaved: (mark: MarkRecord) => void,
  control: MarkSendControl = {},
): Promise<MarkSendResult> {
  const result: MarkSendResult = { savedStudentIds: [], rowErrors: {}, conflictIds: [], waiting: 0 };
  for (const [index, row] of rows.entries()) {
    if (index > 0 && control.stopRequested?.()) {
      result.stopped = 'asked';
      result.waiting = rows.length - index;
      break;
    }
    control.onProgress?.(index + 1, rows.length);
    let saved: MarkRecord;
    try {
      saved = await post(row);
    } catch (error) {
      const status = failureStatus(error);
      if (status === 409) result.conflictIds.push(row.studentId);
      result.rowErrors[row.studentId] = errorMessage(error) ?? 'Could not save this row.';
      const stop = markSendingStop(status);
      if (stop) {
        result.stopped = stop;
        // The row that failed on the link waits with the rest.
        result.waiting = rows.length - index - (stop === 'link' ? 0 : 1);
        break;
      }
      continue;
    }
    // Outside the try: a stored row must never be reported as refused.
    result.savedStudentIds.push(row.studentId);
    onSaved(saved);
  }
  return result;
}

/** The progress line while rows are being sent. */
export function markSaveProgress(status: MarkSaveStatus, sending: number, count: number): string {
  return `${status === 'DRAFT' ? 'Saving' : 'Submitting'} ${sending} of ${count}…`;
}

/** The sheet message once the sending has ended. */
export function markSaveSummary(
  status: MarkSaveStatus,
  saved: number,
  count: number,
  ended: Pick<MarkSendResult, 'stopped' | 'waiting'> = { waiting: 0 },
  skippedSubmitted = 0,
): string {
  const waiting = `${ended.waiting} waiting to be sent ${ended.waiting === 1 ? 'is' : 'are'} still in the sheet.`;
  if (ended.stopped === 'link') return `The connection failed. ${saved} of ${count} saved; ${waiting}`;
  if (ended.stopped === 'asked') return `Stopped. ${saved} of ${count} saved; ${waiting}`;
  if (saved < count) return `${saved} of ${count} saved. Remaining marks are still in the sheet.`;
  const done = status === 'DRAFT' ? `Draft saved for ${saved} students.` : `Marks submitted for ${saved} students.`;
  return joinSentences(done, skippedNote(skippedSubmitted));
}

/** Row edits left after dropping the given students. */
export function withoutEdits<T>(edits: Readonly<Record<string, T>>, studentIds: Iterable<string>): Record<string, T> {
  const drop = new Set(studentIds);
  return Object.fromEntries(Object.entries(edits).filter(([id]) => !drop.has(id)));
}

export const CONFLICTS_RELOADED_MESSAGE = 'Conflicting rows reloaded. Review them before saving.';
export const CONFLICT_RELOAD_FAILED_MESSAGE = 'Marks could not be reloaded. Try again.';
