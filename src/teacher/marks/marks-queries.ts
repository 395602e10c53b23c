import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/session';

import type { AssessmentComponent, GradeBand, MarkRecord } from '../mark-rules';
import { applySavedMark, type SheetStudent } from '../mark-sheet-rules';
import type { MarkSaveRow } from '../mark-save-rules';
import { teacherKeys } from '../teacher-keys';
import type { ExamRecord, TeacherScopeKey } from '../teacher-types';
import {
  readAssessmentComponents,
  readGradeBands,
  readMarkRecord,
  readPaperMarks,
  readRoster,
} from './mark-sheet-readers';

export type SheetData = {
  students: SheetStudent[];
  components: AssessmentComponent[];
  bands: GradeBand[];
  marks: MarkRecord[];
};

export const CHOOSE_PAPER_MESSAGE = 'Choose an exam and subject.';

const segment = (id: string) => encodeURIComponent(id);

/** The four reads of one paper, all at once. */
export async function loadSheetData(
  exam: ExamRecord | undefined,
  paperId: string,
  signal?: AbortSignal,
): Promise<SheetData> {
  if (!exam || !paperId) throw new Error(CHOOSE_PAPER_MESSAGE);
  const [roster, assessmentType, gradingScale, marks] = await Promise.all([
    api.get(`/examinations/${segment(exam.id)}/roster`, { signal }),
    api.get(`/exam-settings/assessment-types/${segment(exam.assessmentTypeId)}`, { signal }),
    api.get(`/exam-settings/grading-scales/${segment(exam.gradingScaleId)}`, { signal }),
    api.get('/marks', { params: { examSubjectId: paperId }, signal }),
  ]);
  return {
    students: readRoster(roster),
    components: readAssessmentComponents(assessmentType),
    bands: readGradeBands(gradingScale),
    marks: readPaperMarks(marks, paperId),
  };
}

export function useSheetData(scopeKey: TeacherScopeKey, exam: ExamRecord | undefined, paperId: string) {
  const examId = exam?.id ?? '';
  return useQuery({
    queryKey: teacherKeys.marksSheet(scopeKey, examId, paperId),
    queryFn: ({ signal }) => loadSheetData(exam, paperId, signal),
    enabled: examId !== '' && paperId !== '',
    // A paper opened again shows its cached sheet with this device's saves applied, and reads it
    // anew at once: edits are compared with what the portal holds now, never with a kept copy.
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
}

/** Puts a stored mark into the cached sheet, so later drafts carry its version. */
export function reportSavedMark(client: QueryClient, key: readonly unknown[], saved: MarkRecord): void {
  client.setQueryData<SheetData>(key, (data) => (data ? { ...data, marks: applySavedMark(data.marks, saved) } : data));
}

export function useSavedMarkReport(scopeKey: TeacherScopeKey, examId: string, paperId: string) {
  const client = useQueryClient();
  const [userId, schoolId] = scopeKey;
  return useCallback(
    (saved: MarkRecord) => reportSavedMark(client, teacherKeys.marksSheet([userId, schoolId], examId, paperId), saved),
    [client, userId, schoolId, examId, paperId],
  );
}

/** The paper's stored marks as the server has them now. */
export async function fetchPaperMarks(paperId: string): Promise<MarkRecord[]> {
  return readPaperMarks(await api.get('/marks', { params: { examSubjectId: paperId } }), paperId);
}

/** One row of a save: POST /marks, answered by the stored mark. */
export async function postMarkRow(row: MarkSaveRow): Promise<MarkRecord> {
  const answer = await api.post('/marks', row);
  // The row's student, whatever the answer names, so a stray answer never replaces another row.
  return { ...readMarkRecord(answer, row.studentId), studentId: row.studentId };
}
