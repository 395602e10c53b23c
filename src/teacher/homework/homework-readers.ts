/*
 * Turns the untyped answers of two GET calls into typed records for the homework and lesson plan
 * screens. Both readers work alike: shared field helpers pick out each value, and an item without
 * a readable id gives undefined instead of a record.
 */
import { answerFields, answerList, fields, listOf, optionalText, text } from '@/shared/fields';

export type HomeworkRecord = { id: string; title: string; description: string; dueDate: string };

export type LessonPlan = { id: string; title: string; status: string; objectives: string };

export type LessonPlanPage = { rows: LessonPlan[]; nextCursor: string | undefined };

/** GET /homework: the teacher's own homework, in the order received. */
export function readHomeworkList(value: unknown): HomeworkRecord[] {
  return listOf(answerList(value), (item) => {
    const f = fields(item);
    // The id is the one field a record cannot do without, because the homework list uses it as its
    // row key.
    const id = optionalText(f.id);
    return id === undefined
      ? undefined
      : { id, title: text(f.title), description: text(f.description), dueDate: text(f.dueDate) };
  });
}

/** GET /mobile/teacher/lesson-plans; an empty or missing cursor means the last page. */
export function readLessonPlanPage(value: unknown): LessonPlanPage {
  const f = answerFields(value);
  return {
    rows: listOf(f.rows, (item) => {
      const r = fields(item);
      // Checked first because the plan's row key and its submit path are both built from it.
      const id = optionalText(r.id);
      return id === undefined
        ? undefined
        : { id, title: text(r.title), status: text(r.status), objectives: text(r.objectives) };
    }),
    nextCursor: optionalText(f.nextCursor),
  };
}
