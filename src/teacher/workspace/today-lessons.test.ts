import type { TimetableSlot } from '@/components/timetable-days';

import { todaysLessons } from './today-lessons';

const slot = (id: string, dayOfWeek: string, startTime: string, isBreak = false): TimetableSlot => ({
  id,
  dayOfWeek,
  startTime,
  endTime: '',
  subjectName: id,
  isBreak,
});

const week = [
  slot('maths', 'MONDAY', '10:50'),
  slot('break', 'MONDAY', '10:20', true),
  slot('science', 'MONDAY', '08:00'),
  slot('english', 'TUESDAY', '08:00'),
  slot('club', 'SUNDAY', '15:00'),
];

it.each<[when: Date, ids: string[]]>([
  [new Date(2026, 11, 21, 7), ['science', 'maths']],
  [new Date(2026, 11, 22, 23, 59), ['english']],
  [new Date(2026, 11, 27, 12), ['club']],
  [new Date(2026, 11, 26, 12), []],
])('on %p the lessons are %p', (when, ids) => {
  expect(todaysLessons(week, when).map((lesson) => lesson.id)).toEqual(ids);
});
