/*
 * Builds the React Query options for reading one roster; the screen's query and the re-read after
 * a save both use them, so a confirmation lands in the cache entry on screen.
 */
import { api } from '@/session';

import type { AttendanceMode, AttendanceParams } from '../attendance-rules';
import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { readRoster } from './roster-reader';

/** One roster (mode, class, subject, term, day) and its recorded statuses. */
export function rosterQuery(scope: TeacherScopeKey, mode: AttendanceMode, params: AttendanceParams | undefined) {
  return {
    queryKey: teacherKeys.attendance(scope, mode, params),
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      readRoster(await api.get(`/mobile/teacher/attendance/${mode}`, { params, signal })),
  };
}
