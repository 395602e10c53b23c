/*
 * Turns the server's untyped roster answer into typed lists of students and recorded statuses.
 * Rows, pending marks and recorded statuses are all matched by student id, which is why an entry
 * lacking one is left out.
 */
import { answerFields, fields, listOf, optionalText, text } from '@/shared/fields';

import type { RecordedAttendance } from '../attendance-rules';

export type RosterStudent = { id: string; firstName: string; lastName: string; admissionNumber: string };

/**
 * The two lists are separate: a student without a record appears in people only.
 */
export type Roster = { people: RosterStudent[]; attendance: RecordedAttendance[] };

/** GET /mobile/teacher/attendance/{mode}; a student or record without an id is skipped. */
export function readRoster(value: unknown): Roster {
  const f = answerFields(value);
  return {
    people: listOf(f.people, (item) => {
      const p = fields(item);
      const id = optionalText(p.id);
      return id === undefined ? undefined : { id, firstName: text(p.firstName), lastName: text(p.lastName), admissionNumber: text(p.admissionNumber) };
    }),
    attendance: listOf(f.attendance, (item) => {
      const r = fields(item);
      const studentId = optionalText(r.studentId);
      // The status stays plain text here and is not checked against the known statuses.
      return studentId === undefined ? undefined : { studentId, status: text(r.status) };
    }),
  };
}
