/*
 * Loads the student lists, observation setup and saved ratings for the assessment forms, and
 * writes remarks and ratings back. Answers arrive as unknown and go through small readers, which
 * return undefined for an element without its key field, so the forms work with typed records. The
 * load functions are wrapped in query hooks whose keys come from teacherKeys. The save hooks write
 * the portal's answer into those same cache entries, so a save needs no second read. Each save
 * first cancels a running load of its entry and only then changes it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/session';
import { answerFields, answerList, anyText, fields, list, listOf, optionalNumber, optionalText } from '@/shared/fields';
import { useWrite } from '@/shared/use-write';

import {
  withSavedObservations,
  withSavedRemark,
  type AssessmentRecord,
  type ObservationDefinition,
  type ObservationParameter,
  type ObservationRecord,
  type Rating,
} from './assessment-rules';
import { readSheetStudent } from '../marks/mark-sheet-readers';
import { teacherKeys } from '../teacher-keys';
import type { ExamRecord, TeacherScopeKey } from '../teacher-types';

/**
 * Selects the endpoint in loadRecords and is part of the cache key, so the two lists of one exam
 * are cached apart.
 */
export type RecordsMode = 'remarks' | 'observations';

/**
 * Ids go into URL paths, so a slash or question mark in one must not change the path: "a/b"
 * becomes "a%2Fb".
 */
const segment = (id: string) => encodeURIComponent(id);

/**
 * An element without a readable student is unusable and gives undefined. A missing remark becomes
 * null, so the student stays in the list.
 */
function readRemarkRecord(value: unknown): AssessmentRecord | undefined {
  const item = fields(value);
  const student = readSheetStudent(item.student);
  return student ? { student, teacherRemarks: anyText(item.teacherRemarks) ?? null } : undefined;
}

/**
 * The first record for a student id wins and the order is kept: ids a, b, a give a, b.
 */
function uniqueStudents(records: AssessmentRecord[]): AssessmentRecord[] {
  const seen = new Set<string>();
  // Set.add returns the set itself, which is truthy, so the second half records the id and lets
  // the record through in one expression.
  return records.filter((record) => !seen.has(record.student.id) && Boolean(seen.add(record.student.id)));
}

/**
 * Both modes end in the same record type. Passing on the signal lets a cancelled query abort its
 * request.
 */
export async function loadRecords(mode: RecordsMode, examId: string, signal?: AbortSignal): Promise<AssessmentRecord[]> {
  if (mode === 'remarks') {
    return uniqueStudents(
      listOf(answerList(await api.get(`/report-cards/exam-remarks/${segment(examId)}`, { signal })), readRemarkRecord),
    );
  }
  // Roster elements are the students themselves, not wrapped in a student field as in the remarks
  // answer, so these records carry no teacherRemarks.
  const roster = await api.get(`/examinations/${segment(examId)}/roster`, { signal });
  return uniqueStudents(listOf(answerList(roster), (item) => {
    const student = readSheetStudent(item);
    return student ? { student } : undefined;
  }));
}

/**
 * With an empty examId, meaning no exam is chosen, the query stays disabled and sends no request.
 */
export function useAssessmentRecords(mode: RecordsMode, scopeKey: TeacherScopeKey, examId: string) {
  return useQuery({
    queryKey: teacherKeys.assessmentRecords(mode, scopeKey, examId),
    queryFn: ({ signal }) => loadRecords(mode, examId, signal),
    enabled: examId !== '',
  });
}

/**
 * Without an id a rating could not be tied to the parameter, so it is dropped. A missing
 * orderIndex counts as 0, which sorts before parameters numbered from 1.
 */
function readParameter(value: unknown): ObservationParameter | undefined {
  const item = fields(value);
  const id = optionalText(item.id);
  return id ? { id, name: anyText(item.name) ?? '', orderIndex: optionalNumber(item.orderIndex) ?? 0 } : undefined;
}

/**
 * A definition with no parameters is still returned here; shownDefinitions filters it out later.
 */
export function readDefinition(value: unknown): ObservationDefinition | undefined {
  const item = fields(value);
  const id = optionalText(item.id);
  if (!id) return undefined;
  return { id, name: anyText(item.name) ?? '', parameters: listOf(item.parameters, readParameter) };
}

/**
 * A rating without a label shows its code instead.
 */
function readRating(value: unknown): Rating | undefined {
  const item = fields(value);
  const code = optionalText(item.code);
  return code ? { code, label: optionalText(item.label) ?? code } : undefined;
}

/**
 * Reads both the saved ratings and the answer to a bulk save. A record counts only with both a
 * parameter id and a rating code.
 */
export function readObservationRecords(value: unknown): ObservationRecord[] {
  return listOf(answerList(value), (item) => {
    const record = fields(item);
    const parameterId = optionalText(record.parameterId);
    const ratingCode = optionalText(record.ratingCode);
    return parameterId && ratingCode ? { parameterId, ratingCode } : undefined;
  });
}

export type ObservationSetup = { definitions: ObservationDefinition[]; ratings: Rating[] };

/** The exam's own definitions when it names them, else the school's; and the school's rating scale. */
export async function loadObservationSetup(
  exam: Pick<ExamRecord, 'observationDefinitionIds'>,
  schoolId: string,
  signal?: AbortSignal,
): Promise<ObservationSetup> {
  // Only non-empty strings count as ids. If none remain, the school's definitions are loaded
  // instead.
  const ids = list(exam.observationDefinitionIds).filter((id): id is string => typeof id === 'string' && id !== '');
  // Promise.all keeps the order of the ids, so ["d2", "d1"] shows d2 first whichever answer
  // arrives first. One failed definition fails the whole setup.
  const definitions: Promise<ObservationDefinition[]> =
    ids.length > 0
      ? Promise.all(
          ids.map((id) => api.get(`/exam-settings/observation-definitions/${segment(id)}`, { signal })),
        ).then((answers) => listOf(answers.map(answerFields), readDefinition))
      : api
          .get(`/exam-settings/observation-definitions/school/${segment(schoolId)}`, { signal })
          .then((answer) => listOf(answerList(answer), readDefinition));
  // Started before the definitions are awaited, so both loads run side by side. Awaiting them
  // together also means a failure of either one is handled.
  const scale = api.get(`/exam-settings/observation-rating-scales/school/${segment(schoolId)}`, { signal });
  const [shown, ratingScale] = await Promise.all([definitions, scale]);
  return { definitions: shown, ratings: listOf(answerFields(ratingScale).ratings, readRating) };
}

/**
 * The exam's definition ids are part of the key, so a changed list of ids is loaded as a new
 * setup.
 */
export function useObservationSetup(scopeKey: TeacherScopeKey, exam: ExamRecord, schoolId: string) {
  return useQuery({
    queryKey: teacherKeys.observationSetup(scopeKey, exam.id, exam.observationDefinitionIds),
    queryFn: ({ signal }) => loadObservationSetup(exam, schoolId, signal),
  });
}

export function useSavedObservations(scopeKey: TeacherScopeKey, examId: string, studentId: string) {
  return useQuery({
    queryKey: teacherKeys.observations(scopeKey, examId, studentId),
    queryFn: async ({ signal }) =>
      readObservationRecords(await api.get('/marks/observations', { params: { examId, studentId }, signal })),
  });
}

export async function saveRemark(examId: string, studentId: string, body: { teacherRemarks: string }): Promise<string> {
  const answer = await api.put(`/report-cards/remarks/${segment(examId)}/${segment(studentId)}`, body);
  // An answer without the field keeps what was sent, which the portal stored.
  return anyText(fields(answer).teacherRemarks) ?? body.teacherRemarks;
}

/**
 * Sends the ratings in one request and returns the records as the portal answered them, which may
 * cover only some of the student's parameters.
 */
export async function saveObservations(
  items: { examId: string; studentId: string; parameterId: string; ratingCode: string }[],
): Promise<ObservationRecord[]> {
  return readObservationRecords(await api.post('/marks/observations/bulk', { items }));
}

/** Saves one student's remark; the records answer takes the stored remark, even if the form has closed. */
export function useSaveRemark(recordsKey: readonly unknown[]) {
  const client = useQueryClient();
  return useWrite({
    write: ({ examId, studentId, body }: { examId: string; studentId: string; body: { teacherRemarks: string } }) =>
      saveRemark(examId, studentId, body),
    // The student comes from the values that were written, not from what is selected when the
    // answer arrives, so the remark lands on the right record.
    landed: async (remark, { studentId }) => {
      // A load that started before the save must not bring back the older remark.
      await client.cancelQueries({ queryKey: recordsKey, exact: true });
      // If no list is cached, withSavedRemark returns undefined and setQueryData leaves the cache
      // as it is.
      client.setQueryData<AssessmentRecord[]>(recordsKey, (records) => withSavedRemark(records, studentId, remark));
    },
  });
}

/** Saves one student's ratings; the saved ratings take the portal's answer, even if the form has closed. */
export function useSaveObservations(scopeKey: TeacherScopeKey, examId: string, studentId: string) {
  const client = useQueryClient();
  return useWrite({
    write: saveObservations,
    landed: async (answered) => {
      const key = teacherKeys.observations(scopeKey, examId, studentId);
      // A load that started before the save must not bring back the older ratings.
      await client.cancelQueries({ queryKey: key, exact: true });
      // Merges rather than replaces, so parameters the answer leaves out keep their saved ratings.
      client.setQueryData<ObservationRecord[]>(key, (current) => withSavedObservations(current, answered));
    },
  });
}
