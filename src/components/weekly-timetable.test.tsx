/*
 * These tests cover the weekly timetable on two levels: the pure helpers that group slots by day
 * and build the place line, and the component that draws their results. Each case feeds slots from
 * `makeSlot`, which fills in a valid Monday lesson so that a test names only the fields it is
 * about.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from './testing';
import { slotPlaceLine, timetableDays, type TimetableSlot } from './timetable-days';
import { WeeklyTimetable } from './weekly-timetable';

/**
 * The counter gives each slot its own id, which the component needs because it uses `slot.id` as
 * the React key.
 */
let nextId = 1;
function makeSlot(overrides: Partial<TimetableSlot> = {}): TimetableSlot {
  return {
    id: `slot-${nextId++}`,
    dayOfWeek: 'MONDAY',
    startTime: '08:00',
    endTime: '09:00',
    subjectName: 'Mathematics',
    isBreak: false,
    ...overrides,
  };
}

describe('timetableDays', () => {
  it('keeps only days with slots, Monday first, each sorted by start time', () => {
    // The input is out of order both by day and by time, so a pass proves sorting; `Funday`
    // matches no weekday and has to drop out.
    const days = timetableDays([
      makeSlot({ dayOfWeek: 'FRIDAY', startTime: '10:00' }),
      makeSlot({ dayOfWeek: 'WEDNESDAY', startTime: '10:00', subjectName: 'Science' }),
      makeSlot({ dayOfWeek: 'WEDNESDAY', startTime: '08:00', subjectName: 'English' }),
      makeSlot({ dayOfWeek: 'Funday' }),
    ]);
    expect(days.map((d) => [d.day, d.slots.map((s) => s.startTime)])).toEqual([
      ['Wednesday', ['08:00', '10:00']],
      ['Friday', ['10:00']],
    ]);
  });

  // Blank parts leave no stray separator, and a section without its class gives null, not a lone
  // "A".
  it.each<[Partial<TimetableSlot>, string | null]>([
    [{ className: 'JHS 1', sectionName: 'A', roomName: 'Room 4' }, 'JHS 1 · A · Room 4'],
    [{ className: 'JHS 1' }, 'JHS 1'],
    [{ roomName: 'Lab', sectionName: '' }, 'Lab'],
    [{ sectionName: 'A' }, null],
    [{}, null],
  ])('place line of %p', (overrides, expected) => {
    expect(slotPlaceLine(makeSlot(overrides))).toBe(expected);
  });
});

describe('WeeklyTimetable', () => {
  it('draws a card per day with times, subject and place', () => {
    renderWithKit(
      <WeeklyTimetable
        slots={[
          makeSlot({ dayOfWeek: 'FRIDAY', subjectName: 'Break', isBreak: true, startTime: '10:00', endTime: '10:30' }),
          makeSlot({ dayOfWeek: 'WEDNESDAY', className: 'JHS 2', roomName: 'Room 1' }),
        ]}
      />,
    );
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Wednesday', 'Friday']);
    expect(screen.getByText('08:00–09:00')).toBeOnTheScreen();
    expect(screen.getByText('JHS 2 · Room 1')).toBeOnTheScreen();
    expect(screen.getByText('10:00–10:30')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Monday' })).toBeNull();
  });
});
