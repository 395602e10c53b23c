/** Demo timetables and school calendars of the seeded teachers and schools. */

export interface TimetableSlotSeed {
  id: string;
  /**
   * A slot repeats by weekday and carries no date. Saturday and Sunday cannot be expressed.
   */
  dayOfWeek: 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY';
  /**
   * Zero-padded 24-hour text without a time zone, so comparing two times as texts gives their
   * order in the day: '09:10' comes before '10:20'.
   */
  startTime: string;
  endTime: string;
  subjectName: string;
  /**
   * Tells a break from a lesson. The three optional fields below are filled by lesson and left out
   * by breakSlot, so check this before relying on them.
   */
  isBreak: boolean;
  className?: string;
  sectionName?: string;
  roomName?: string;
}

/**
 * Apart from the day, all arguments are plain strings, so the compiler does not catch a swapped
 * class and section.
 */
const lesson = (
  id: string,
  dayOfWeek: TimetableSlotSeed['dayOfWeek'],
  startTime: string,
  endTime: string,
  subjectName: string,
  className: string,
  sectionName: string,
  roomName: string,
): TimetableSlotSeed => ({ id, dayOfWeek, startTime, endTime, subjectName, isBreak: false, className, sectionName, roomName });

/**
 * The times are fixed to fill the gap between a period ending at 10:20 and one starting at 10:50.
 * A day has a break only if its list includes this slot.
 */
const breakSlot = (id: string, dayOfWeek: TimetableSlotSeed['dayOfWeek']): TimetableSlotSeed => ({
  id,
  dayOfWeek,
  startTime: '10:20',
  endTime: '10:50',
  subjectName: 'Break',
  isBreak: true,
});

/** Keyed "{userId}:{schoolId}"; a teacher not listed has no periods. */
export const teacherTimetables: Record<string, TimetableSlotSeed[]> = {
  'usr-kwame-asante:sch-adenta-heights': [
    lesson('ka-mon-1', 'MONDAY', '08:00', '09:10', 'Mathematics', 'Basic 4', 'A', 'Room 4'),
    breakSlot('ka-mon-b', 'MONDAY'),
    lesson('ka-mon-2', 'MONDAY', '10:50', '12:00', 'Integrated Science', 'Basic 4', 'A', 'Science Lab'),
    lesson('ka-tue-1', 'TUESDAY', '09:10', '10:20', 'Mathematics', 'Basic 5', 'B', 'Room 6'),
    breakSlot('ka-tue-b', 'TUESDAY'),
    lesson('ka-wed-1', 'WEDNESDAY', '08:00', '09:10', 'Mathematics', 'Basic 4', 'A', 'Room 4'),
    lesson('ka-wed-2', 'WEDNESDAY', '13:00', '14:10', 'Computing', 'JHS 2', 'Gold', 'ICT Lab'),
    lesson('ka-thu-1', 'THURSDAY', '10:50', '12:00', 'Mathematics', 'Basic 5', 'B', 'Room 6'),
    lesson('ka-fri-1', 'FRIDAY', '08:00', '09:10', 'Integrated Science', 'Basic 4', 'A', 'Science Lab'),
    breakSlot('ka-fri-b', 'FRIDAY'),
  ],
  'usr-efua-owusu:sch-adenta-heights': [
    lesson('eo-mon-1', 'MONDAY', '09:10', '10:20', 'English Language', 'Basic 5', 'B', 'Room 6'),
    lesson('eo-thu-1', 'THURSDAY', '08:00', '09:10', 'English Language', 'Basic 5', 'B', 'Room 6'),
  ],
  'usr-abena-darko:sch-adenta-heights': [
    lesson('ad-tue-1', 'TUESDAY', '08:00', '09:10', 'English Language', 'JHS 2', 'Gold', 'Room 9'),
  ],
  'usr-abena-darko:sch-kumasi-riverside': [
    lesson('ad-k-wed-1', 'WEDNESDAY', '10:50', '12:00', 'Mathematics', 'JHS 1', 'Green', 'Block B'),
  ],
};

export interface CalendarEventSeed {
  id: string;
  title: string;
  description?: string;
  /**
   * Optional, as is endDate: an event may have a start alone or no date at all.
   */
  startDate?: string;
  endDate?: string;
  scheduleLabel?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The month counts from 0, and Date.UTC carries values outside 0 to 11 into the next or previous
 * year. In December 2026, month + 1 is 12, so day 3 at hour 17 gives 2027-01-03T17:00:00.000Z.
 */
function utcAt(year: number, month: number, day: number, hour = 8): string {
  return new Date(Date.UTC(year, month, day, hour)).toISOString();
}

/**
 * A school's events around the portal's present, so every demo shows a full month: one that
 * runs into the next month, one on 31 December, one without a date.
 */
export function schoolCalendar(schoolId: string, now: number): CalendarEventSeed[] {
  // Year and month are both read in UTC, matching utcAt. Local getters could pick a different
  // month around midnight on the first or last day.
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  // Not in date order: the mid-term break of the previous month comes last, so a reader that needs
  // order must sort. Starting on the 20th at 00:00 UTC, it ends four days later on the 24th; in
  // January, month - 1 is -1 and gives December of the year before. Ids carry the school but no
  // month, so an event keeps its id when its dates move on.
  const events: CalendarEventSeed[] = [
    {
      id: `${schoolId}-pta`,
      title: 'PTA general meeting',
      description: 'Parents and staff meet in the assembly hall.',
      startDate: utcAt(year, month, 6, 14),
      endDate: utcAt(year, month, 6, 16),
    },
    {
      id: `${schoolId}-sports`,
      title: 'Inter-house sports festival',
      description: 'Athletics heats first, finals on the last day.',
      startDate: utcAt(year, month, 27),
      endDate: utcAt(year, month + 1, 3, 17),
    },
    {
      id: `${schoolId}-staff`,
      title: 'Staff development day',
      startDate: utcAt(year, month, 14),
      scheduleLabel: 'Mid-month, from 9 am',
    },
    {
      id: `${schoolId}-carols`,
      title: 'Nine lessons and carols',
      description: 'Held on the school field; families welcome.',
      startDate: utcAt(year, 11, 31, 18),
    },
    {
      id: `${schoolId}-reopening`,
      title: 'School reopens',
      startDate: utcAt(year, month + 1, 12),
    },
    {
      id: `${schoolId}-speech`,
      title: 'Speech and prize-giving day',
      description: 'Date to be announced by the headteacher.',
    },
    {
      id: `${schoolId}-midterm`,
      title: 'Mid-term break',
      startDate: new Date(Date.UTC(year, month - 1, 20)).toISOString(),
      endDate: new Date(Date.UTC(year, month - 1, 20) + 4 * DAY_MS).toISOString(),
    },
  ];
  // Built anew on each call, so changing the returned list does not affect a later one.
  return events;
}
