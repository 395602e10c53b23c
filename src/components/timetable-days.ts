import { fields, flag, list, optionalText, text } from '@/shared/fields';

export interface TimetableSlot {
  id: string;
  /** MONDAY to SUNDAY. */
  dayOfWeek: string;
  startTime: string;
  endTime: string;
  subjectName: string;
  isBreak: boolean;
  className?: string | null;
  sectionName?: string | null;
  roomName?: string | null;
}

export interface TimetableDay {
  day: string;
  slots: TimetableSlot[];
}

export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The days that have slots, Monday first, each day's slots in start-time order. */
export function timetableDays(slots: readonly TimetableSlot[]): TimetableDay[] {
  return WEEK_DAYS.map((day) => ({
    day,
    slots: slots
      .filter((s) => s.dayOfWeek === day.toUpperCase())
      .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0)),
  })).filter((d) => d.slots.length > 0);
}

/** The class, section and room line, shown only when there is a class or a room. */
export function slotPlaceLine(slot: TimetableSlot): string | null {
  if (!slot.className && !slot.roomName) return null;
  return [slot.className, slot.sectionName, slot.roomName].filter((v): v is string => !!v).join(' · ');
}

/**
 * The slots of a timetable answer (teacher or class). A slot without a day cannot be placed on
 * the grid and is left out; one without an id gets its place in the list as its key.
 */
export function readTimetableSlots(value: unknown): TimetableSlot[] {
  return list(value).flatMap((item, index): TimetableSlot[] => {
    const slot = fields(item);
    const dayOfWeek = optionalText(slot.dayOfWeek);
    if (!dayOfWeek) return [];
    return [
      {
        id: optionalText(slot.id) ?? `slot-${index}`,
        dayOfWeek,
        startTime: text(slot.startTime),
        endTime: text(slot.endTime),
        subjectName: text(slot.subjectName),
        isBreak: flag(slot.isBreak),
        className: optionalText(slot.className),
        sectionName: optionalText(slot.sectionName),
        roomName: optionalText(slot.roomName),
      },
    ];
  });
}
