import type { AttendanceMode, AttendanceParams } from './attendance-rules';
import type { TeacherScopeKey } from './teacher-types';

/**
 * Query keys of the teacher workspace. Every key carries the scope pair (userId, activeSchoolId)
 * so nothing cached for one teacher or school is read for another.
 */
export const teacherKeys = {
  /** The mutation group of every save of the workspace: one runs at a time. */
  saves: ['teacher-saves'] as const,
  context: (scope: TeacherScopeKey) => ['teacher-context', ...scope] as const,
  exams: (scope: TeacherScopeKey, yearId: string, termId: string) => ['teacher-exams', ...scope, yearId, termId] as const,
  testTypes: (scope: TeacherScopeKey) => ['teacher-exam-test-types', ...scope] as const,
  attendance: (scope: TeacherScopeKey, mode: AttendanceMode, params: AttendanceParams | undefined) =>
    ['teacher-attendance', ...scope, mode, params ?? null] as const,
  homework: (scope: TeacherScopeKey) => ['teacher-homework', ...scope] as const,
  plans: (scope: TeacherScopeKey) => ['teacher-plans', ...scope] as const,
  timetable: (scope: TeacherScopeKey) => ['teacher-timetable', ...scope] as const,
  // Not keyed by month: every month is cut from the one cached list.
  calendar: (scope: TeacherScopeKey) => ['teacher-calendar', ...scope] as const,
  marksSheet: (scope: TeacherScopeKey, examId: string, paperId: string) =>
    ['teacher-marks-sheet', ...scope, examId, paperId] as const,
  assessmentRecords: (mode: 'remarks' | 'observations', scope: TeacherScopeKey, examId: string) =>
    ['teacher-assessment-records', mode, ...scope, examId] as const,
  observationSetup: (scope: TeacherScopeKey, examId: string, definitionIds: readonly string[] | null | undefined) =>
    ['teacher-observation-setup', ...scope, examId, definitionIds ?? null] as const,
  observations: (scope: TeacherScopeKey, examId: string, studentId: string) =>
    ['teacher-observations', ...scope, examId, studentId] as const,
};
