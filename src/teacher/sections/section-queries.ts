import { useQuery } from '@tanstack/react-query';

import { api } from '@/session';

import type { TeacherScopeKey } from '../teacher-types';
import { readCalendarEvents, readTeacherTimetable } from './section-readers';

export const teacherSectionKeys = {
  timetable: (scope: TeacherScopeKey) => ['teacher-timetable', ...scope] as const,
  // Not keyed by month: every month is cut from the one cached list.
  calendar: (scope: TeacherScopeKey) => ['teacher-calendar', ...scope] as const,
};

const hasSchool = (scope: TeacherScopeKey) => scope[1] !== '';

export function useTeacherTimetable(scope: TeacherScopeKey) {
  return useQuery({
    queryKey: teacherSectionKeys.timetable(scope),
    enabled: hasSchool(scope),
    queryFn: async ({ signal }) => readTeacherTimetable(await api.get('/mobile/teacher/timetable', { signal })),
  });
}

export function useTeacherCalendar(scope: TeacherScopeKey) {
  return useQuery({
    queryKey: teacherSectionKeys.calendar(scope),
    enabled: hasSchool(scope),
    queryFn: async ({ signal }) =>
      readCalendarEvents(await api.get('/calendar/events', { params: { view: 'teacher' }, signal })),
  });
}
