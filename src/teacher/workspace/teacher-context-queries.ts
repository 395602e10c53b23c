import { api } from '@/session';

import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { readTeacherContext } from './teacher-readers';

/** The teacher's classes, subjects, terms and rights at the active school. */
export function teacherContextQuery(scope: TeacherScopeKey) {
  return {
    queryKey: teacherKeys.context(scope),
    queryFn: async ({ signal }: { signal: AbortSignal }) => readTeacherContext(await api.get('/mobile/teacher/context', { signal })),
  };
}
