/*
 * Fetches the signed-in teacher's timetable and calendar through React Query and passes each raw
 * answer through its reader, so components receive typed lists. An answer the reader rejects
 * surfaces as a query error.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/session';

import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { readCalendarEvents, readTeacherTimetable } from './section-readers';

/**
 * While the second part of the scope key is empty, both queries stay disabled and send no request.
 */
const hasSchool = (scope: TeacherScopeKey) => scope[1] !== '';

export function useTeacherTimetable(scope: TeacherScopeKey) {
  return useQuery({
    queryKey: teacherKeys.timetable(scope),
    enabled: hasSchool(scope),
    queryFn: async ({ signal }) => readTeacherTimetable(await api.get('/mobile/teacher/timetable', { signal })),
  });
}

export function useTeacherCalendar(scope: TeacherScopeKey) {
  return useQuery({
    queryKey: teacherKeys.calendar(scope),
    enabled: hasSchool(scope),
    queryFn: async ({ signal }) =>
      readCalendarEvents(await api.get('/calendar/events', { params: { view: 'teacher' }, signal })),
  });
}
