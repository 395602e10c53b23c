import type { AttendanceMode, AttendanceParams } from './attendance-rules';
import type { TeacherScopeKey } from './teacher-types';

/**
 * Query keys of the teacher workspace. Every key carries the scope pair (userId, activeSchoolId)
 * so nothing cached for one teacher or school is read for another.
 */
export const teacherKeys = {
  context: (scope: TeacherScopeKey) => ['teacher-context', ...scope] as const,
  exams: (scope: TeacherScopeKey, yearId: string, termId: string) => ['teacher-exams', ...scope, yearId, termId] as const,
  testTypes: (scope: TeacherScopeKey) => ['teacher-exam-test-types', ...scope] as const,
  attendance: (scope: TeacherScopeKey, mode: AttendanceMode, params: AttendanceParams | undefined) =>
    ['teacher-attendance', ...scope, mode, params ?? null] as const,
  homework: (scope: TeacherScopeKey) => ['teacher-homework', ...scope] as const,
  plans: (scope: TeacherScopeKey) => ['teacher-plans', ...scope] as const,
};
