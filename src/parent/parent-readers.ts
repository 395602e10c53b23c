/**
 * Checked readers of the parent portal's answers. Wrong-typed fields read as absent and lists
 * that are not lists as empty, so a screen only ever sees these shapes.
 */
import {
  answerFields,
  answerList,
  anyText,
  fields,
  flag,
  integer,
  isRecord,
  listOf,
  optionalNumber,
  optionalText,
  text,
  type Fields,
} from '@/shared/fields';
import type { LinkedChild } from '@/account/bootstrap';
import { amount } from '@/finance/finance-readers';


/** A value the portal sent at all: not absent, null or empty. */
function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A linked child as the child screen reads it: the family's own words for the link added. */
export interface ChildDetail extends Pick<LinkedChild, 'displayName' | 'className' | 'sectionName' | 'admissionNumber'> {
  relationship: string;
}

export interface ChildHomeSummary {
  currency?: string;
  outstandingBalance: number;
  pendingHomework: number;
  recentPercentage: number | null;
  upcomingEvent?: { title: string; startDate: unknown };
  announcement?: { title: string };
}

/**
 * One child's detail, or null when the answer names a different child than the one asked for:
 * a screen must never show another child's record.
 */
export function readChildDetail(value: unknown, studentId: string): ChildDetail | null {
  const f = answerFields(value);
  const id = optionalText(f.id);
  if (id !== undefined && id !== studentId) return null;
  return {
    displayName: text(f.displayName),
    className: text(f.className),
    sectionName: text(f.sectionName),
    admissionNumber: text(f.admissionNumber),
    relationship: text(f.relationship),
  };
}

function titled(value: unknown): Fields | undefined {
  const f = fields(value);
  return typeof f.title === 'string' ? f : undefined;
}

export function readChildHome(value: unknown): ChildHomeSummary {
  const f = answerFields(value);
  const event = titled(f.upcomingEvent);
  const announcement = titled(f.announcement);
  return {
    currency: optionalText(f.currency),
    // The portal leaves the field out when nothing is owed; a value it sends but that cannot be
    // read is shown as unavailable, never as nothing owed.
    outstandingBalance: f.outstandingBalance === undefined ? 0 : amount(f.outstandingBalance),
    pendingHomework: integer(f.pendingHomework),
    recentPercentage: optionalNumber(fields(f.recentResult).percentage) ?? null,
    upcomingEvent: event ? { title: text(event.title), startDate: event.startDate } : undefined,
    announcement: announcement ? { title: text(announcement.title) } : undefined,
  };
}

// Attendance

export interface AttendanceSummary {
  termName: string;
  attendanceRate: number | null;
  present: number;
  late: number;
  absent: number;
  excused: number;
}

export interface AttendanceDay {
  id: string;
  date: unknown;
  status: string;
  reason: string;
}

export function readAttendanceSummary(value: unknown): AttendanceSummary {
  const f = answerFields(value);
  return {
    termName: text(fields(f.term).name),
    attendanceRate: optionalNumber(f.attendanceRate) ?? null,
    present: integer(f.present),
    late: integer(f.late),
    absent: integer(f.absent),
    excused: integer(f.excused),
  };
}

export function readAttendanceDays(value: unknown): AttendanceDay[] {
  return listOf(answerFields(value).items, (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    return id ? { id, date: f.date, status: text(f.status), reason: text(f.reason) } : null;
  });
}

// Homework and classwork

/** A subject as sent: absent, or with its name (an empty name stays empty). */
export type SubjectRef = { name?: string } | undefined;

function readSubject(value: unknown): SubjectRef {
  if (!isRecord(value)) return undefined;
  return { name: anyText(fields(value).name) };
}

export interface ClassworkItem {
  id: string;
  title: string;
  subject: SubjectRef;
  description: string;
  assignedAt: unknown;
  dueDate: unknown;
}

export interface HomeworkItem {
  id: string;
  title: string;
  subject: SubjectRef;
  dueDate: unknown;
  state: string;
}

export interface HomeworkAssignment {
  title: string;
  subject: SubjectRef;
  dueDate: unknown;
  description: string;
  assignedAt?: unknown;
  documentUrl?: string;
  maxScore: number | null;
  submission?: { submitted: boolean; score: number | null };
}

export function readClasswork(value: unknown): ClassworkItem[] {
  return listOf(answerFields(value).items, (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    if (!id) return null;
    return {
      id,
      title: text(f.title),
      subject: readSubject(f.subject),
      description: text(f.description),
      assignedAt: f.assignedAt,
      dueDate: f.dueDate,
    };
  });
}

export function readHomeworkList(value: unknown): HomeworkItem[] {
  return listOf(answerFields(value).items, (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    if (!id) return null;
    return { id, title: text(f.title), subject: readSubject(f.subject), dueDate: f.dueDate, state: text(f.state) };
  });
}

export function readHomeworkAssignment(value: unknown): HomeworkAssignment {
  const f = answerFields(value);
  const submission = isRecord(f.submission) ? f.submission : undefined;
  return {
    title: text(f.title),
    subject: readSubject(f.subject),
    dueDate: f.dueDate,
    description: text(f.description),
    assignedAt: isGiven(f.assignedAt) ? f.assignedAt : undefined,
    documentUrl: optionalText(f.documentUrl),
    maxScore: optionalNumber(f.maxScore) ?? null,
    submission: submission && {
      submitted: isGiven(submission.submittedAt),
      score: optionalNumber(submission.score) ?? null,
    },
  };
}

// Examinations and results

export interface PublishedExam {
  id: string;
  name: string;
  publishedAt?: unknown;
}

export interface ExamMark {
  id: string;
  subjectName: string;
  isAbsent: boolean;
  percentage: number | null;
  grade: string | null;
  totalScore: number | null;
}

export interface ExamResult {
  examName: string;
  aggregate?: { average: number | null };
  ranking?: { position: number | null; totalStudents: number | null };
  marks: ExamMark[];
  teacherRemark: string;
  principalRemark: string;
}

/** The exams list is a plain list, not wrapped in `items`. */
export function readPublishedExams(value: unknown): PublishedExam[] {
  return listOf(answerList(value), (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    if (!id) return null;
    return { id, name: text(f.name), publishedAt: isGiven(f.publishedAt) ? f.publishedAt : undefined };
  });
}

export function readExamResult(value: unknown): ExamResult {
  const f = answerFields(value);
  const aggregate = isRecord(f.aggregate) ? f.aggregate : undefined;
  const ranking = isRecord(f.ranking) ? f.ranking : undefined;
  const remarks = fields(f.remarks);
  return {
    examName: text(fields(f.exam).name),
    aggregate: aggregate && { average: optionalNumber(aggregate.average) ?? null },
    ranking: ranking && {
      position: optionalNumber(ranking.position) ?? null,
      totalStudents: optionalNumber(ranking.totalStudents) ?? null,
    },
    marks: listOf(f.marks, (item) => {
      const m = fields(item);
      const id = optionalText(m.id);
      if (!id) return null;
      return {
        id,
        subjectName: text(fields(m.subject).name),
        isAbsent: flag(m.isAbsent),
        percentage: optionalNumber(m.percentage) ?? null,
        grade: optionalText(m.grade) ?? null,
        totalScore: optionalNumber(m.totalScore) ?? null,
      };
    }),
    teacherRemark: text(remarks.teacherRemark),
    principalRemark: text(remarks.principalRemark),
  };
}
