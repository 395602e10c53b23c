/*
 * Renders the attendance screen against canned portal answers for its two reads, the term summary
 * and the list of days. The cases cover a full answer, an empty one, a failure of either read, and
 * a long list drawn in a window. Each test sets its answers before rendering, because the reads
 * start with the first render.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenSlotsProvider, type ScreenSlots } from '@/components/screen-slots';

import { AttendanceScreen } from './attendance-screen';
import { answerPortal, portalError, renderScreen } from './testing';

// The route is fixed to one child, whose id must match the one in the two paths below or the
// canned answers would not be found.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ studentId: 'stu-ama' }),
}));

const SUMMARY = '/mobile/v1/parent/children/stu-ama/attendance/summary';
const DAYS = '/mobile/v1/parent/children/stu-ama/attendance';

/**
 * The term's name is nested here while the screen reads a flat termName, so finding "First Term"
 * also covers that mapping.
 */
const summary = { term: { name: 'First Term' }, attendanceRate: 92.5, present: 37, late: 2, absent: 1, excused: 0 };

describe('AttendanceScreen', () => {
  it('shows the term summary and the days in the order sent', async () => {
    answerPortal({
      [SUMMARY]: summary,
      [DAYS]: {
        items: [
          { id: 'd2', date: '2026-12-22', status: 'LATE', reason: 'Traffic' },
          { id: 'd1', date: '2026-12-21', status: 'ABSENT_EXCUSED', reason: '' },
          { id: 'd0', date: '21/12/2026', status: 'PRESENT' },
        ],
      },
    });
    renderScreen(<AttendanceScreen />);
    // Read without waiting: the loading state has to be there on the first render, before any
    // answer arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading attendance…' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Attendance Report' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Child' })).toBeOnTheScreen();
    for (const line of ['First Term', '92.5%', 'Present 37', 'Late 2', 'Absent 1', 'Excused 0']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Recent days' })).toBeOnTheScreen();
    // Matches status lines only and keeps their drawn order. The empty reason of d1 and the absent
    // one of d0 both leave the bare status, with no separator.
    const lines = screen.getAllByText(/^(LATE|ABSENT_EXCUSED|PRESENT)/).map((node) => node.props.children);
    expect(lines).toEqual(['LATE · Traffic', 'ABSENT_EXCUSED', 'PRESENT']);
    expect(screen.getByText('22 Dec 2026')).toBeOnTheScreen();
    // The date of d0, "21/12/2026", is not one the formatter accepts. Its row stays in the list
    // and only the date text is replaced.
    expect(screen.getByText('Date unavailable')).toBeOnTheScreen();
  });

  // Counts absent from the answer read as 0, while a null rate reads as "—" and not as 0%.
  it('shows "—" without a rate, zero counts, and the empty state without days', async () => {
    answerPortal({ [SUMMARY]: { term: {}, attendanceRate: null }, [DAYS]: { items: [] } });
    renderScreen(<AttendanceScreen />);
    expect(await screen.findByText('—')).toBeOnTheScreen();
    for (const line of ['Present 0', 'Late 0', 'Absent 0', 'Excused 0']) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('No attendance records')).toBeOnTheScreen();
    expect(screen.getByText('Attendance will appear once the school records it.')).toBeOnTheScreen();
  });

  // One failed read is enough to replace the whole screen, even when the other has answered.
  it.each<[string, Record<string, unknown>]>([
    ['the summary failed', { [SUMMARY]: portalError(500, 'x'), [DAYS]: { items: [] } }],
    ['the days failed', { [SUMMARY]: summary, [DAYS]: portalError(403, 'x') }],
    ['there is no summary', { [SUMMARY]: null, [DAYS]: { items: [] } }],
  ])('when %s says attendance is unavailable, with no retry', async (_case, answers) => {
    answerPortal(answers);
    renderScreen(<AttendanceScreen />);
    expect(await screen.findByText('Attendance unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Try again when you have a connection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: '‹ Back' })).toBeOnTheScreen();
    // In the second case the summary did arrive with 92.5, so this shows that half an answer is
    // not drawn.
    expect(screen.queryByText('92.5%')).toBeNull();
  });

  it('draws only a window of a long term’s days, between the header and the closing placements', async () => {
    const items = Array.from({ length: 200 }, (_, i) => ({ id: `d${i}`, date: '2026-12-22', status: 'PRESENT', reason: `day ${i}` }));
    answerPortal({ [SUMMARY]: summary, [DAYS]: { items } });
    // Each placement draws its own slot name, which makes its position among the rows visible to
    // the order check.
    const slots: ScreenSlots = { Placement: ({ slot }) => <Text>{`advert:${slot}`}</Text>, onScroll: jest.fn() };
    renderScreen(
      <ScreenSlotsProvider value={slots}>
        <AttendanceScreen />
      </ScreenSlotsProvider>,
    );
    expect(await screen.findByText('PRESENT · day 0')).toBeOnTheScreen();
    // The lower bound rules out a list that stopped after one row, the upper one a list that drew
    // all 200.
    const drawn = screen.getAllByText(/^PRESENT · day \d+$/).length;
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(50);
    expect(screen.queryByText('PRESENT · day 199')).toBeNull();

    // Only days 0 and 1 are matched, so the expected order does not depend on how many rows the
    // window holds.
    const order = screen
      .getAllByText(/^(advert:\w+|Attendance Report|Recent days|PRESENT · day (0|1))$/)
      .map((node) => node.props.children);
    expect(order).toEqual(['advert:header', 'Attendance Report', 'Recent days', 'PRESENT · day 0', 'PRESENT · day 1', 'advert:sidebar', 'advert:footer']);
  });
});
