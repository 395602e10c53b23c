import type { TimetableSlot } from '@/components/timetable-days';
import { fields, flag, listOf, optionalText, text } from '@/shared/fields';

import type { CalendarEvent } from '../calendar-rules';

function readSlot(value: unknown): TimetableSlot | undefined {
  const slot = fields(value);
  const id = optionalText(slot.id);
  const dayOfWeek = optionalText(slot.dayOfWeek);
  // The grid keys rows by id and places them by day; a slot without either cannot be shown.
  if (!id || !dayOfWeek) return undefined;
  return {
    id,
    dayOfWeek,
    startTime: text(slot.startTime),
    endTime: text(slot.endTime),
    subjectName: text(slot.subjectName),
    isBreak: flag(slot.isBreak),
    className: optionalText(slot.className),
    sectionName: optionalText(slot.sectionName),
    roomName: optionalText(slot.roomName),
  };
}

/** GET /mobile/teacher/timetable */
export function readTeacherTimetable(answer: unknown): TimetableSlot[] {
  return listOf(fields(answer).slots, readSlot);
}

function readEvent(value: unknown): CalendarEvent | undefined {
  const event = fields(value);
  const id = optionalText(event.id);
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
  return listOf(Array.isArray(answer) ? answer : fields(answer).items, readEvent);
}
