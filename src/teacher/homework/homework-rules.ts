import { DATE_UNAVAILABLE, formatDate } from '@/shared/format/dates';

import { isAttendanceDateValid } from '../attendance-rules';
import type { TeacherContext, TeacherSubject } from '../teacher-types';

export const HOMEWORK_INPUT_MESSAGE =
  'Choose a class and subject, enter the title, instructions and due date (YYYY-MM-DD).';

export type HomeworkInput = {
  classId: string;
  subjectId: string;
  title: string;
  instructions: string;
  dueDate: string;
};

export type HomeworkBody = {
  sectionId: string;
  subjectId: string;
  title: string;
  description: string;
  dueDate: string;
};

/** Subjects an assignment links to the class, in this class's year or in no year. */
export function homeworkSubjects(context: TeacherContext | undefined, classId: string): TeacherSubject[] {
  const section = context?.sections.find((s) => s.id === classId);
  if (!context || !section) return [];
  const linked = new Set(
    context.assignments
      .filter((a) => a.sectionId === section.id && (!a.academicYearId || a.academicYearId === section.academicYearId))
      .map((a) => a.subjectId),
  );
  return context.subjects.filter((subject) => linked.has(subject.id));
}

export const DUE_DATE_PAST = 'The due date can’t be before today.';

export const DRAFT_CLASS_GONE =
  'This draft was kept for a class or subject not in your workspace now. Choose a class and subject to publish it.';

/**
 * Whether the class and subject of a draft (perhaps kept from an earlier start) are still ones the
 * screen offers: a draft for another class is never sent there unseen.
 */
export function draftChoicesHeld(draft: Pick<HomeworkInput, 'classId' | 'subjectId'>, context: TeacherContext | undefined): boolean {
  return homeworkSubjects(context, draft.classId).some((subject) => subject.id === draft.subjectId);
}

/** A well-shaped due date before today (a YYYY-MM-DD day, as the due date is) is refused. */
export function homeworkDueDateProblem(dueDate: string, today: string): string | undefined {
  return isAttendanceDateValid(dueDate) && dueDate < today ? DUE_DATE_PAST : undefined;
}

/** The body of POST /homework, or undefined when the input is incomplete. Due one minute before midnight UTC. */
export function homeworkBody(input: HomeworkInput): HomeworkBody | undefined {
  const title = input.title.trim();
  const description = input.instructions.trim();
  if (!input.classId || !input.subjectId || !title || !description || !isAttendanceDateValid(input.dueDate)) {
    return undefined;
  }
  return { sectionId: input.classId, subjectId: input.subjectId, title, description, dueDate: `${input.dueDate}T23:59:00Z` };
}

/**
 * "{description} · Due {due day}". The due date names a day in UTC (sent as the day at 23:59Z),
 * so it is read in UTC: in the phone's zone it would be the next day anywhere east of Greenwich.
 */
export function homeworkLine(description: string, dueDate: string): string {
  return `${description} · Due ${formatDate(dueDate, 'medium-date', 'UTC') ?? DATE_UNAVAILABLE}`;
}

/** "{status} · {objectives}", missing objectives reading as empty. */
export function lessonPlanLine(status: string, objectives: string): string {
  return `${status} · ${objectives}`;
}
