/*
 * Gives teachers their timetable and signed-in callers their school's calendar. Both handlers take
 * the school from the authenticated caller, not from the request, and nothing is stored here.
 */
import { authenticate, type Caller } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { forbidden } from '../core/errors';
import type { PortalModule } from '../core/router';
import { schoolCalendar, teacherTimetables } from '../data/teacher-sections';

export function authenticateTeacher(request: PortalRequest): Caller {
  const caller = authenticate(request);
  if (caller.user.role !== 'teacher') throw forbidden('TEACHER_ONLY', 'Only school staff can open the teacher workspace.');
  return caller;
}

function timetable(request: PortalRequest) {
  const { user, schoolId } = authenticateTeacher(request);
  // The key joins user and school with a colon; a teacher without an entry gets an empty slot
  // list.
  return json({ slots: teacherTimetables[`${user.id}:${schoolId}`] ?? [] });
}

function calendarEvents(request: PortalRequest) {
  const { schoolId } = authenticate(request);
  // In date order, as the school's portal keeps them; undated events last.
  const events = schoolCalendar(schoolId, request.portal.now());
  // Infinity puts undated events last. Two of them subtract to NaN, which sort treats as equal, so
  // they keep their order.
  const at = (startDate: string | undefined) => (startDate ? Date.parse(startDate) : Infinity);
  // Sorts a copy, because sort reorders its array in place.
  return json([...events].sort((a, b) => at(a.startDate) - at(b.startDate)));
}

export const teacherSectionsModule: PortalModule = {
  name: 'teacher-sections',
  register(routes) {
    routes.api('GET', '/mobile/teacher/timetable', timetable);
    routes.api('GET', '/calendar/events', calendarEvents);
  },
};
