import { timetableDays, WEEK_DAYS, type TimetableSlot } from '@/components/timetable-days';

/** The lessons (no breaks) on the phone's day of the week, in start-time order. */
export function todaysLessons(slots: readonly TimetableSlot[], now: Date): TimetableSlot[] {
  // getDay() counts from Sunday; the week starts on Monday.
  const today = WEEK_DAYS[(now.getDay() + 6) % 7];
  return timetableDays(slots.filter((slot) => !slot.isBreak)).find((day) => day.day === today)?.slots ?? [];
}
