/*
 * Reads the examination list and the test types for the selected section and reports each with its
 * own status and retry. Both queries stay off until the selection, the grant and the needed ids
 * allow them, so other sections cost no requests.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { api } from '@/session';

import { teacherKeys } from '../teacher-keys';
import { isExamGroup, type SectionId } from './sections';
import type { ExamData, ReadStatus, TeacherFrame } from './section-inputs';
import { readExamList, readTestTypes } from './teacher-readers';

/**
 * The query's own result wins, so a cached list still reports success while disabled. Only an
 * unanswered query is split into loading and idle.
 */
function readStatus(query: UseQueryResult<unknown>, enabled: boolean): ReadStatus {
  if (query.isSuccess) return 'success';
  if (query.isError) return 'error';
  return enabled ? 'loading' : 'idle';
}

/**
 * One shared array, so the list keeps its identity between renders while there is no data.
 */
const EMPTY: readonly never[] = [];

/** The examination list and test types, shared by the examination sections. */
export function useExamData(frame: TeacherFrame, selected: SectionId): ExamData {
  const { scopeKey, schoolId, view } = frame;
  const canView = frame.holds('EXAMINATIONS/VIEW');
  const yearId = view.currentYear?.id ?? '';
  const termId = view.currentTerm?.id ?? '';

  // The "exams" section reads without the grant; the rest of the group needs it. An empty year,
  // term or school id blocks the read for all.
  const examsEnabled =
    (selected === 'exams' || (isExamGroup(selected) && canView)) && yearId !== '' && termId !== '' && schoolId !== '';
  const exams = useQuery({
    queryKey: teacherKeys.exams(scopeKey, yearId, termId),
    queryFn: async ({ signal }) =>
      readExamList(
        await api.get(`/examinations/school/${encodeURIComponent(schoolId)}`, {
          params: { academicYearId: yearId, termId },
          signal,
        }),
      ),
    enabled: examsEnabled,
  });

  // Narrower than the list above: only two sections use test types, and no term is needed.
  const testTypesEnabled = (selected === 'exam-schedule' || selected === 'marks-entry') && canView && schoolId !== '';
  const testTypes = useQuery({
    queryKey: teacherKeys.testTypes(scopeKey),
    queryFn: async ({ signal }) => readTestTypes(await api.get('/exam-settings/test-types', { signal })),
    enabled: testTypesEnabled,
    retry: false,
  });

  return {
    exams: exams.data ?? EMPTY,
    examsStatus: readStatus(exams, examsEnabled),
    retryExams: () => void exams.refetch(),
    testTypes: testTypes.data,
    testTypesStatus: readStatus(testTypes, testTypesEnabled),
    retryTestTypes: () => void testTypes.refetch(),
  };
}
