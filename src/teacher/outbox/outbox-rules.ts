import { fields, listOf, oneOf, optionalNumber, optionalText, text } from '@/shared/fields';
import { formatDate, timeOrDateTime } from '@/shared/format/dates';

import type { HomeworkBody } from '../homework/homework-rules';
import type { HomeworkRecord } from '../homework/homework-readers';
import { ATTENDANCE_STATUSES, type AttendanceMode, type AttendanceSaveBody, type AttendanceStatus } from '../attendance-rules';

/**
 * A save the teacher asked for that is waiting on the phone to be sent: pressed without signal,
 * or sent without an answer. Kept in the store of unsaved work, per user and school.
 */
export type OutboxState = 'waiting' | 'sending' | 'refused' | 'sent';

export type AttendanceOutboxItem = {
  kind: 'attendance';
  /** When the teacher asked for it (the latest Save that replaced it). */
  askedAt: number;
  mode: AttendanceMode;
  body: AttendanceSaveBody;
  /** The class as the teacher saw it ("Basic 4A"). */
  classLabel: string;
  state: OutboxState;
  /** The portal's words when it refused the save. */
  message?: string;
  /** When a read after the send showed every status stored. */
  confirmedAt?: number;
};

/** A homework publish: it cannot be taken back, so it goes only when the teacher taps "Send now". */
export type HomeworkOutboxItem = {
  kind: 'homework';
  askedAt: number;
  body: HomeworkBody;
  classLabel: string;
  state: OutboxState;
  message?: string;
  confirmedAt?: number;
};

export type OutboxItem = AttendanceOutboxItem | HomeworkOutboxItem;

/** Attendance sets statuses (sending it twice changes nothing); a publish waits for a tap. */
export const sendsByItself = (item: OutboxItem) => item.kind === 'attendance';

/**
 * Whether the teacher's homework list already holds this publish (one whose answer was lost may
 * have been stored). The list names no class or subject, so title, instructions and due day tell.
 */
export function publishedAlready(item: HomeworkOutboxItem, list: readonly HomeworkRecord[]): boolean {
  const due = item.body.dueDate.slice(0, 10);
  return list.some(
    (entry) => entry.title.trim() === item.body.title && entry.description.trim() === item.body.description && entry.dueDate.slice(0, 10) === due,
  );
}

export const OUTBOX_PREFIX = 'outbox:';

type RosterOf = { mode: AttendanceMode; body: Pick<AttendanceSaveBody, 'sectionId' | 'subjectId' | 'termId' | 'date'> };

export function outboxKey(item: (RosterOf & { kind?: 'attendance' }) | Pick<HomeworkOutboxItem, 'kind' | 'body'>): string {
  if (item.kind === 'homework') {
    const { sectionId, subjectId, title, dueDate } = item.body;
    return `${OUTBOX_PREFIX}homework:${JSON.stringify([sectionId, subjectId, title, dueDate])}`;
  }
  const { sectionId, subjectId = '', termId, date } = item.body;
  return `${OUTBOX_PREFIX}attendance:${JSON.stringify([item.mode, sectionId, subjectId, termId, date])}`;
}

/** A send that ended with no answer from the portal: no signal, or the request timed out unanswered. */
export function noAnswer(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 0 || status === 408;
}

/** A failure worth trying again later by itself: no answer, or the portal's own trouble. */
export function tryAgainLater(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return noAnswer(error) || (typeof status === 'number' && status >= 500);
}

/**
 * A new Save for the same roster (mode, class, subject, term, day) replaces what waits for it:
 * the later status of a student wins, the others still go. One send, never two.
 */
export function withWaiting(waiting: OutboxItem | undefined, next: OutboxItem): OutboxItem {
  if (!waiting || waiting.state === 'sent' || outboxKey(waiting) !== outboxKey(next)) return next;
  if (waiting.kind !== 'attendance' || next.kind !== 'attendance') return next;
  const byStudent = new Map(waiting.body.records.map((record) => [record.studentId, record.status]));
  for (const record of next.body.records) byStudent.set(record.studentId, record.status);
  const records = [...byStudent].map(([studentId, status]) => ({ studentId, status }));
  return { ...next, body: { ...next.body, records } };
}

/**
 * What goes next, one at a time, oldest asked first: what sends by itself and what the teacher
 * tapped "Send now" on. A send cut off by a killed app goes again (its read first tells).
 */
export function sendOrder(items: readonly OutboxItem[], tapped: ReadonlySet<string> = new Set()): OutboxItem[] {
  return items
    .filter((item) => item.state === 'waiting' || item.state === 'sending')
    .filter((item) => sendsByItself(item) || tapped.has(outboxKey(item)))
    .sort((a, b) => a.askedAt - b.askedAt);
}

/** The records the server does not hold yet, by a read of the roster. */
export function unsent(item: AttendanceOutboxItem, stored: ReadonlyMap<string, string>): AttendanceSaveBody['records'] {
  return item.body.records.filter((record) => stored.get(record.studentId) !== record.status);
}

/** The roster as it shows with what waits to be sent for it laid over the server's statuses. */
export function withWaitingStatuses(stored: ReadonlyMap<string, string>, item: OutboxItem | undefined): ReadonlyMap<string, string> {
  if (!item || item.kind !== 'attendance' || item.state === 'sent') return stored;
  const shown = new Map(stored);
  for (const record of item.body.records) shown.set(record.studentId, record.status);
  return shown;
}

const dayOf = (date: string) => formatDate(date, 'medium-date', 'UTC')?.replace(/ \d{4}$/, '') ?? date;

/** "Saved on this phone at 08:05. It will be sent when the connection returns." */
export function waitingLine(item: Pick<OutboxItem, 'askedAt' | 'kind'>, now: number): string {
  const at = `Saved on this phone at ${timeOrDateTime(item.askedAt, now)}.`;
  return item.kind === 'homework'
    ? `${at} Tap “Send now” once the connection returns.`
    : `${at} It will be sent when the connection returns.`;
}

const whatOf = (item: OutboxItem) =>
  item.kind === 'homework'
    ? `Homework “${item.body.title}” for ${item.classLabel}`
    : `Attendance for ${item.classLabel}, ${dayOf(item.body.date)}`;

/** "Attendance for Basic 4A, 4 Jan, sent and confirmed by the server at 10:42." */
export function sentLine(item: OutboxItem, now: number): string {
  const at = item.confirmedAt === undefined ? '' : ` at ${timeOrDateTime(item.confirmedAt, now)}`;
  return `${whatOf(item)}${item.kind === 'homework' ? '' : ','} sent and confirmed by the server${at}.`;
}

/** "Attendance for Basic 4A, 4 Jan, waiting to be sent (saved on this phone at 08:05)." */
export function outboxLine(item: OutboxItem, now: number): string {
  const what = whatOf(item);
  switch (item.state) {
    case 'sent':
      return sentLine(item, now);
    case 'refused':
      return `${what}, not saved: ${item.message || 'the server refused it.'}`;
    default:
      return `${what}, waiting to be sent (saved on this phone at ${timeOrDateTime(item.askedAt, now)}).`;
  }
}

const STATES: readonly OutboxState[] = ['waiting', 'sending', 'refused', 'sent'];
const MODES: readonly AttendanceMode[] = ['daily', 'subject'];

/** An item read back from the device; anything unreadable is no item. */
export function readOutboxItem(value: unknown): OutboxItem | undefined {
  return fields(value).kind === 'homework' ? readHomeworkItem(value) : readAttendanceItem(value);
}

type ItemTail = Pick<OutboxItem, 'askedAt' | 'classLabel' | 'state' | 'message' | 'confirmedAt'>;

/** What every kind of item keeps beside its body; nothing without a state and an asked time. */
function readTail(f: ReturnType<typeof fields>): ItemTail | undefined {
  const state = oneOf(f.state, STATES);
  const askedAt = optionalNumber(f.askedAt);
  if (!state || askedAt === undefined) return undefined;
  const confirmedAt = optionalNumber(f.confirmedAt);
  return {
    askedAt,
    classLabel: text(f.classLabel),
    state,
    ...(optionalText(f.message) ? { message: text(f.message) } : {}),
    ...(confirmedAt !== undefined ? { confirmedAt } : {}),
  };
}

function readHomeworkItem(value: unknown): HomeworkOutboxItem | undefined {
  const f = fields(value);
  const body = fields(f.body);
  const tail = readTail(f);
  const sectionId = optionalText(body.sectionId);
  const subjectId = optionalText(body.subjectId);
  const title = optionalText(body.title);
  const description = optionalText(body.description);
  const dueDate = optionalText(body.dueDate);
  if (!tail || !sectionId || !subjectId || !title || !description || !dueDate) return undefined;
  return { kind: 'homework', ...tail, body: { sectionId, subjectId, title, description, dueDate } };
}

function readAttendanceItem(value: unknown): AttendanceOutboxItem | undefined {
  const f = fields(value);
  const body = fields(f.body);
  const mode = oneOf(f.mode, MODES);
  const tail = readTail(f);
  const sectionId = optionalText(body.sectionId);
  const academicYearId = optionalText(body.academicYearId);
  const termId = optionalText(body.termId);
  const date = optionalText(body.date);
  const schoolId = optionalText(body.schoolId);
  if (f.kind !== 'attendance' || !mode || !tail) return undefined;
  if (!sectionId || !academicYearId || !termId || !date || !schoolId) return undefined;
  const records = listOf(body.records, (entry) => {
    const r = fields(entry);
    const studentId = optionalText(r.studentId);
    const status = oneOf<AttendanceStatus>(r.status, ATTENDANCE_STATUSES);
    return studentId && status ? { studentId, status } : undefined;
  });
  if (records.length === 0) return undefined;
  const subjectId = optionalText(body.subjectId);
  const classLevelId = optionalText(body.classLevelId);
  return {
    kind: 'attendance',
    ...tail,
    mode,
    body: {
      sectionId,
      academicYearId,
      termId,
      date,
      ...(subjectId ? { subjectId } : {}),
      schoolId,
      ...(classLevelId ? { classLevelId } : {}),
      records,
    },
  };
}
