/** What each kind of unsaved work keeps on the device, how it reads back, and the restore lines. */
import { fields, isRecord, text } from '@/shared/fields';
import { timeOrDateTime } from '@/shared/format/dates';

import { ATTENDANCE_STATUSES, type AttendanceMode, type AttendanceStatus } from '../attendance-rules';
import type { MarkRecord } from '../mark-rules';
import type { MarkSaveRow } from '../mark-save-rules';
import type { KeptItem } from './unsaved-work-store';
import { isMarkLocked, marksByStudent, savedFields, type RowEdits, type RowFields, type SheetStudent } from '../mark-sheet-rules';

// Item keys: ids are JSON-quoted, so no id can run into the next.
const ids = (...parts: string[]) => JSON.stringify(parts);
export const keptKeys = {
  attendance: 'attendance',
  /** Kept statuses whose roster the workspace does not show now: kept aside, not overwritten. */
  attendanceHeld: 'attendance:held',
  homework: 'homework',
  chat: (conversationId: string) => `chat:${ids(conversationId)}`,
  marksPrefix: 'marks:',
  marks: (examId: string, paperId: string) => `marks:${ids(examId, paperId)}`,
  recordPrefix: (mode: 'remarks' | 'observations') => `${mode}:`,
  record: (mode: 'remarks' | 'observations', examId: string, studentId: string) => `${mode}:${ids(examId, studentId)}`,
};

/** The two ids of a marks or record key, or undefined when the key is not one. */
export function keyIds(key: string, prefix: string): [string, string] | undefined {
  if (!key.startsWith(prefix)) return undefined;
  try {
    const parsed: unknown = JSON.parse(key.slice(prefix.length));
    if (Array.isArray(parsed) && parsed.length === 2 && parsed.every((id) => typeof id === 'string' && id !== '')) {
      return [parsed[0] as string, parsed[1] as string];
    }
  } catch {
    // not one of ours
  }
  return undefined;
}

const stringMap = (value: unknown): Record<string, string> =>
  Object.fromEntries(Object.entries(fields(value)).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));

// Marks

/** One kept row: the edit and the saved mark it was made over. */
export type KeptMarkRow = { fields: RowFields; version: string | null; status: string | null };
export type KeptMarks = Record<string, KeptMarkRow>;

function readRowFields(value: unknown): RowFields | undefined {
  if (!isRecord(value) || typeof value.absent !== 'boolean' || typeof value.remarks !== 'string') return undefined;
  return { scores: stringMap(value.scores), absent: value.absent, remarks: value.remarks };
}

export function readKeptMarks(value: unknown): KeptMarks {
  const rows: KeptMarks = {};
  for (const [studentId, row] of Object.entries(fields(fields(value).rows))) {
    const item = fields(row);
    const rowFields = readRowFields(item.fields);
    if (!rowFields) continue;
    rows[studentId] = {
      fields: rowFields,
      version: typeof item.version === 'string' ? item.version : null,
      status: typeof item.status === 'string' ? item.status : null,
    };
  }
  return rows;
}

/** The base of an edit: the saved mark as it was when the teacher began changing the row. */
export function markBase(mark: MarkRecord | undefined): Pick<KeptMarkRow, 'version' | 'status'> {
  return { version: mark?.updatedAt ?? null, status: mark?.status ?? null };
}

export const CHANGED_SINCE_MESSAGE =
  'This row changed on the server after your unsaved edit. Reload conflicting rows to see the saved marks.';

export type RestoredMarks = { edits: Record<string, RowFields>; conflicts: string[]; count: number };

/**
 * Kept rows of students still on the sheet. A row whose saved mark has moved on since the
 * edit (a newer version, submitted, moderated or published) is restored as a conflict.
 */
export function restoreMarkRows(
  kept: KeptMarks,
  students: readonly SheetStudent[],
  marks: readonly MarkRecord[],
): RestoredMarks {
  const markOf = marksByStudent(marks);
  const edits: Record<string, RowFields> = {};
  const conflicts: string[] = [];
  for (const student of students) {
    if (!Object.prototype.hasOwnProperty.call(kept, student.id)) continue;
    const row = kept[student.id];
    const mark = markOf.get(student.id);
    const base = markBase(mark);
    // Stored before the app was ended (its answer lost with it): already saved, nothing to restore.
    if (markHoldsFields(mark, row.fields)) continue;
    edits[student.id] = row.fields;
    if (isMarkLocked(mark) || base.version !== row.version || base.status !== row.status) conflicts.push(student.id);
  }
  return { edits, conflicts, count: Object.keys(edits).length };
}

/** True when the stored mark already holds the typed fields: each score the same number, the same absence and remark. */
export function markHoldsFields(mark: MarkRecord | undefined, typed: RowFields): boolean {
  if (!mark) return false;
  const saved = savedFields(mark);
  const scores = Object.entries(typed.scores).filter(([, score]) => score.trim() !== '');
  if (scores.length !== Object.keys(saved.scores).length) return false;
  for (const [name, score] of scores) {
    if (saved.scores[name] === undefined || Number(saved.scores[name]) !== Number(score.trim())) return false;
  }
  return saved.absent === typed.absent && saved.remarks.trim() === typed.remarks.trim();
}

/** True when the stored mark already holds what the row sent, so its conflict is no conflict. */
export function markHoldsRow(mark: MarkRecord | undefined, row: MarkSaveRow): boolean {
  if (!mark) return false;
  // A submit is only done once the stored mark is no longer a draft.
  if (row.status === 'SUBMITTED' && (mark.status ?? 'DRAFT') === 'DRAFT') return false;
  const stored = mark.componentScores ?? {};
  const sent = row.componentScores;
  const names = new Set([...Object.keys(stored), ...Object.keys(sent)]);
  for (const name of names) if (stored[name] !== sent[name]) return false;
  return (mark.isAbsent === true) === row.isAbsent && (mark.subjectRemarks ?? '').trim() === row.subjectRemarks;
}

export type KeptMarksValue = { rows: KeptMarks };

/** The sheet's edits as kept, each with the saved mark it was made over. */
export function keptMarksValue(edits: RowEdits, baseOf: (studentId: string) => Pick<KeptMarkRow, 'version' | 'status'>): KeptMarksValue {
  const rows: KeptMarks = {};
  for (const [studentId, rowFields] of Object.entries(edits)) rows[studentId] = { fields: rowFields, ...baseOf(studentId) };
  return { rows };
}

// Attendance

export type KeptAttendance = {
  mode: AttendanceMode;
  classId: string;
  subjectId: string;
  date: string;
  statuses: [string, AttendanceStatus][];
};

const isStatus = (value: unknown): value is AttendanceStatus =>
  typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);

export function readKeptAttendance(value: unknown): KeptAttendance | undefined {
  const item = fields(value);
  const mode = item.mode === 'daily' || item.mode === 'subject' ? item.mode : undefined;
  const statuses: [string, AttendanceStatus][] = [];
  for (const entry of Array.isArray(item.statuses) ? item.statuses : []) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && entry[0] !== '' && isStatus(entry[1])) {
      statuses.push([entry[0], entry[1]]);
    }
  }
  const classId = text(item.classId);
  if (!mode || !classId || statuses.length === 0) return undefined;
  return { mode, classId, subjectId: text(item.subjectId), date: text(item.date), statuses };
}

// Remarks and observations

export type KeptRemark = { text: string; base: string };

export function readKeptRemark(value: unknown): KeptRemark | undefined {
  const item = fields(value);
  return typeof item.text === 'string' && typeof item.base === 'string' ? { text: item.text, base: item.base } : undefined;
}

export type KeptRatings = { ratings: Record<string, string>; base: Record<string, string> };

export function readKeptRatings(value: unknown): KeptRatings | undefined {
  const item = fields(value);
  const ratings = stringMap(item.ratings);
  return Object.keys(ratings).length > 0 ? { ratings, base: stringMap(item.base) } : undefined;
}

// Homework

export type KeptHomework = { classId: string; subjectId: string; title: string; instructions: string; dueDate: string };

export function readKeptHomework(value: unknown): KeptHomework | undefined {
  const item = fields(value);
  const draft = {
    classId: text(item.classId),
    subjectId: text(item.subjectId),
    title: text(item.title),
    instructions: text(item.instructions),
    dueDate: text(item.dueDate),
  };
  return hasHomeworkText(draft) ? draft : undefined;
}

/** A homework draft is worth keeping once any of its texts is filled in. */
export function hasHomeworkText(draft: Pick<KeptHomework, 'title' | 'instructions' | 'dueDate'>): boolean {
  return draft.title !== '' || draft.instructions !== '' || draft.dueDate !== '';
}

// Chat

/** A message typed in a conversation and not sent yet, kept as typed. */
export type KeptChatDraft = { text: string };

export function readKeptChatDraft(value: unknown): KeptChatDraft | undefined {
  const item = fields(value);
  return typeof item.text === 'string' && item.text.trim() !== '' ? { text: item.text } : undefined;
}

// Restore lines

export type RestoredKind = 'mark' | 'attendance status' | 'rating';

const plural = (count: number, noun: RestoredKind) =>
  count === 1 ? noun : noun === 'attendance status' ? 'attendance statuses' : `${noun}s`;

/** "Restored 12 unsaved marks from 10:42." */
export function restoredLine(count: number, noun: RestoredKind, savedAt: number, now: number): string {
  return `Restored ${count} unsaved ${plural(count, noun)} from ${timeOrDateTime(savedAt, now)}.`;
}

/** Kept marks restored into a sheet that takes no marks any more (the exam was locked since). */
export function lockedMarksLine(count: number, savedAt: number, now: number): string {
  return `${count} unsaved ${plural(count, 'mark')} from ${timeOrDateTime(savedAt, now)} can’t be saved: this exam no longer takes marks. The saved marks are shown.`;
}

/** Kept statuses for a class, subject or term the teacher's workspace does not hold now. */
export function heldAttendanceLine(count: number, savedAt: number, now: number): string {
  return `${count} unsaved ${plural(count, 'attendance status')} from ${timeOrDateTime(savedAt, now)} ${count === 1 ? 'is' : 'are'} for a class or subject not in your workspace now. They stay on this phone and come back when it is.`;
}

/** "Restored your unsaved remark from 10:42." */
export function restoredDraftLine(what: 'remark' | 'homework' | 'message', savedAt: number, now: number): string {
  return `Restored your unsaved ${what} from ${timeOrDateTime(savedAt, now)}.`;
}

/** One line of what waits on this phone, and the section that takes it up. */
export type WaitingLine = { text: string; section: 'attendance' | 'homework' | 'marks-entry' | 'report-cards' | 'observation-entry' };

const countOf = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * What the teacher left unsaved, for the Overview after a restart: the pending attendance and
 * homework draft the workspace holds, and the kept marks, remarks and ratings (the examination
 * ones only for a teacher who may open them).
 */
export function waitingWorkLines(input: {
  pendingStatuses: number;
  homeworkDraft: boolean;
  kept: readonly Pick<KeptItem, 'key' | 'value'>[];
  canViewExams: boolean;
}): WaitingLine[] {
  const lines: WaitingLine[] = [];
  if (input.pendingStatuses > 0) {
    lines.push({ text: `${countOf(input.pendingStatuses, 'attendance status', 'attendance statuses')} not saved`, section: 'attendance' });
  }
  if (input.homeworkDraft) lines.push({ text: 'A homework draft not published', section: 'homework' });
  if (!input.canViewExams) return lines;
  const marks = input.kept
    .filter((item) => item.key.startsWith(keptKeys.marksPrefix))
    .reduce((sum, item) => sum + Object.keys(readKeptMarks(item.value)).length, 0);
  if (marks > 0) lines.push({ text: `${countOf(marks, 'unsaved mark', 'unsaved marks')}`, section: 'marks-entry' });
  const remarks = input.kept.filter((item) => item.key.startsWith(keptKeys.recordPrefix('remarks'))).length;
  if (remarks > 0) lines.push({ text: `${countOf(remarks, 'unsaved report-card remark', 'unsaved report-card remarks')}`, section: 'report-cards' });
  const ratings = input.kept.filter((item) => item.key.startsWith(keptKeys.recordPrefix('observations'))).length;
  if (ratings > 0) lines.push({ text: `${countOf(ratings, 'student’s unsaved observations', 'students’ unsaved observations')}`, section: 'observation-entry' });
  return lines;
}
