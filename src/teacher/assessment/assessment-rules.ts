/** What the remarks and observation forms show, send and count as unsaved. */
import { formatPersonName, type PersonNameParts } from '@/shared/person-name';

import { joinPresent } from '../exam-labels';
import type { SelectChoice } from '../teacher-types';

export type RecordStudent = PersonNameParts & { id: string; admissionNumber?: string | null };

/** One element of a student list: the student and, for remarks, the saved remark. */
export type AssessmentRecord = { student: RecordStudent; teacherRemarks?: string | null };

export type ObservationParameter = { id: string; name: string; orderIndex: number };
export type ObservationDefinition = { id: string; name: string; parameters: ObservationParameter[] };
export type Rating = { code: string; label: string };
export type ObservationRecord = { parameterId: string; ratingCode: string };

/** Parameter id to the code the teacher picked, only where it differs from the saved rating. */
export type PendingRatings = Readonly<Record<string, string>>;

export const LOCKED_RECORDS_NOTE = 'This examination is published or locked. Records are read-only.';
export const VIEW_ONLY_NOTE = 'Your role has view-only access.';

export function studentChoiceLabel(student: RecordStudent): string {
  return joinPresent([formatPersonName(student), student.admissionNumber], ' · ');
}

/** A teacher with unsaved changes saves or discards them before choosing another exam or student. */
export function pickersLocked(options: { dirty: boolean; recordOpen: boolean; canWrite: boolean; locked: boolean }) {
  return options.dirty && options.recordOpen && options.canWrite && !options.locked;
}

// Remarks

/** The text in the field: the edit, else the saved remark. */
export function shownRemark(edited: string | undefined, saved: string): string {
  return edited ?? saved;
}

/** Surrounding spaces are no change. */
export function isRemarkDirty(edited: string | undefined, saved: string): boolean {
  return edited !== undefined && edited.trim() !== saved.trim();
}

export function remarkSaveBody(edited: string | undefined, saved: string): { teacherRemarks: string } {
  return { teacherRemarks: shownRemark(edited, saved).trim() };
}

/** The cached student list with one student's remark replaced by the saved one. */
export function withSavedRemark(
  records: readonly AssessmentRecord[] | undefined,
  studentId: string,
  teacherRemarks: string,
): AssessmentRecord[] | undefined {
  return records?.map((record) => (record.student.id === studentId ? { ...record, teacherRemarks } : record));
}

// Observations

/** Definitions that have parameters, each with its parameters in ascending order. */
export function shownDefinitions(definitions: readonly ObservationDefinition[]): ObservationDefinition[] {
  return definitions
    .filter((definition) => definition.parameters.length > 0)
    .map((definition) => ({
      ...definition,
      parameters: [...definition.parameters].sort((a, b) => a.orderIndex - b.orderIndex),
    }));
}

export function savedRating(saved: readonly ObservationRecord[] | undefined, parameterId: string): string | undefined {
  return saved?.find((record) => record.parameterId === parameterId)?.ratingCode;
}

/** The pending rating, else the saved one, else empty. */
export function currentRating(
  pending: PendingRatings,
  saved: readonly ObservationRecord[] | undefined,
  parameterId: string,
): string {
  if (Object.prototype.hasOwnProperty.call(pending, parameterId)) return pending[parameterId];
  return savedRating(saved, parameterId) ?? '';
}

/** Picking the saved rating again takes the parameter out of the pending ratings. */
export function pickRating(
  pending: PendingRatings,
  saved: readonly ObservationRecord[] | undefined,
  parameterId: string,
  code: string,
): Record<string, string> {
  const next: Record<string, string> = { ...pending };
  if (code === savedRating(saved, parameterId)) delete next[parameterId];
  else next[parameterId] = code;
  return next;
}

/** The scale's ratings, led by the current code when the scale no longer has it, so it is kept. */
export function ratingChoices(ratings: readonly Rating[], current: string): SelectChoice[] {
  const choices = ratings.map((rating) => ({ id: rating.code, label: rating.label }));
  if (current !== '' && !ratings.some((rating) => rating.code === current)) {
    return [{ id: current, label: current }, ...choices];
  }
  return choices;
}

/** What a read-only parameter shows for its current code. */
export function ratingText(ratings: readonly Rating[], current: string): string {
  if (current === '') return 'Unrated';
  return ratings.find((rating) => rating.code === current)?.label ?? current;
}

export function observationSaveItems(examId: string, studentId: string, pending: PendingRatings) {
  return Object.entries(pending).map(([parameterId, ratingCode]) => ({ examId, studentId, parameterId, ratingCode }));
}

/** Each answered record replaces the one for its parameter, or follows the others. */
export function withSavedObservations(
  saved: readonly ObservationRecord[] | undefined,
  answered: readonly ObservationRecord[],
): ObservationRecord[] {
  const next = [...(saved ?? [])];
  for (const record of answered) {
    const at = next.findIndex((existing) => existing.parameterId === record.parameterId);
    if (at === -1) next.push(record);
    else next[at] = record;
  }
  return next;
}
