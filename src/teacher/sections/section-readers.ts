/*
 * Turns the untyped answers of the timetable and calendar endpoints into typed lists. Both readers
 * take the list out of the answer first, then pass it on to a reader of slots or events.
 */
import { readTimetableSlots, type TimetableSlot } from '@/components/timetable-days';
import { answerFields, fields, listOf, optionalText, text } from '@/shared/fields';

import type { CalendarEvent } from './calendar-rules';

/** GET /mobile/teacher/timetable */
export function readTeacherTimetable(answer: unknown): TimetableSlot[] {
  return readTimetableSlots(answerFields(answer).slots);
}

function readEvent(value: unknown): CalendarEvent | undefined {
  const event = fields(value);
  const id = optionalText(event.id);
  // A missing or empty id yields undefined instead of an event, so `id` is a plain string below.
  if (!id) return undefined;
  return {
    id,
    title: text(event.title),
    description: optionalText(event.description),
    startDate: optionalText(event.startDate),
    endDate: optionalText(event.endDate),
    scheduleLabel: optionalText(event.scheduleLabel),
  };
}

/** GET /calendar/events: a list, or an object holding it as `items`. */
export function readCalendarEvents(answer: unknown): CalendarEvent[] {
  return listOf(Array.isArray(answer) ? answer : answerFields(answer).items, readEvent);
}
