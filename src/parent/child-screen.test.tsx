/*
 * Renders the child screen with a mocked router and canned portal answers. The cases check the
 * record cards and where they lead, the single message shared by every way a child can be
 * unavailable, and how the route id is placed in the request path. Tests change the route by
 * assigning mockParams before they render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChildScreen } from './child-screen';
import { answerPortal, portalError, renderScreen } from './testing';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". Both are read inside functions, at render time, so a later
 * assignment to mockParams takes effect.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const DETAIL = '/mobile/v1/parent/children/stu-ama';

// Recorded router calls and route params are shared by the whole file, so both are reset before
// each test.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { studentId: 'stu-ama' };
});

/**
 * The empty sectionName leaves the class line as just "JHS 2".
 */
const AMA = { id: 'stu-ama', displayName: 'Ama Appiah', className: 'JHS 2', sectionName: '', admissionNumber: 'A1', relationship: 'Father' };

describe('ChildScreen', () => {
  it('shows the child with the seven records, each opening its screen', async () => {
    answerPortal({ [DETAIL]: AMA });
    renderScreen(<ChildScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading child…' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Ama Appiah' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Children' })).toBeOnTheScreen();
    expect(screen.getByText('JHS 2')).toBeOnTheScreen();
    expect(screen.getByText('Father')).toBeOnTheScreen();
    // Listed in the order the cards are pressed, since the pushed routes are compared as one
    // sequence below.
    const cards: [string, string, string][] = [
      ['Attendance Report', 'Daily attendance and term summary', '/child/[studentId]/attendance'],
      ['Sickbay Reports', 'School sickbay visits and care provided', '/child/[studentId]/sickbay'],
      ['Disciplinary records', 'Incidents and actions recorded by the school', '/child/[studentId]/discipline'],
      ['Homework', 'Assignments, due dates, and submissions', '/child/[studentId]/homework'],
      ['Class Timetable', 'Weekly subjects, times, and classrooms', '/class-timetable'],
      ['Exam Schedule', 'Exam subjects, dates, times, and venues', '/exam-schedule'],
      ['Results and report cards', 'Published examination results only', '/child/[studentId]/results'],
    ];
    for (const [title, description] of cards) {
      expect(screen.getByText(description)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: title }));
    }
    // Every push must carry the child's id as a param, including the two routes whose path has no
    // [studentId] segment.
    expect(mockRouter.push.mock.calls.map(([href]) => href)).toEqual(
      cards.map(([, , pathname]) => ({ pathname, params: { studentId: 'stu-ama' } })),
    );
  });

  it('leaves out an empty relationship', async () => {
    answerPortal({ [DETAIL]: { ...AMA, relationship: '' } });
    renderScreen(<ChildScreen />);
    expect(await screen.findByRole('header', { name: 'Ama Appiah' })).toBeOnTheScreen();
    expect(screen.queryByText('Father')).toBeNull();
  });

  // In the third case the portal answers with a different child's id. That record must be dropped,
  // not shown under this route, which is why the name Kofi Mensah is looked for below.
  it.each<[string, unknown, Record<string, string | string[]>]>([
    ['an ended link', portalError(403, 'This child is no longer linked to your account.'), { studentId: 'stu-ama' }],
    ['an unknown child', portalError(404, 'Not found'), { studentId: 'stu-ama' }],
    ['another child’s record', { ...AMA, id: 'stu-kofi', displayName: 'Kofi Mensah' }, { studentId: 'stu-ama' }],
    ['no answer', null, { studentId: 'stu-ama' }],
    ['no child in the route', AMA, {}],
    ['a repeated route parameter', AMA, { studentId: ['stu-ama', 'stu-kofi'] }],
  ])('with %s shows "Child unavailable"', async (_case, answer, params) => {
    mockParams = params;
    const http = answerPortal({ [DETAIL]: answer });
    renderScreen(<ChildScreen />);
    expect(await screen.findByText('Child unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This child is no longer linked to your account.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Kofi Mensah')).toBeNull();
    // A missing or repeated route parameter must stop before the network: no request is sent, and
    // the first of two ids is not picked.
    if (!params.studentId || Array.isArray(params.studentId)) expect(http.calls).toHaveLength(0);
  });

  // The slash in "../fees" has to be encoded as %2F. Left as it is, the path could resolve to
  // /mobile/v1/parent/fees and read something other than a child.
  it('keeps an id from the route inside one path segment', async () => {
    mockParams = { studentId: '../fees' };
    const http = answerPortal({});
    renderScreen(<ChildScreen />);
    // No answer is set up here. Waiting for the loading state is enough, as only the requested
    // path matters.
    await screen.findByRole('progressbar', { name: 'Loading child…' });
    expect(http.calls.map((c) => c.path)).toEqual(['/mobile/v1/parent/children/..%2Ffees']);
  });
});
