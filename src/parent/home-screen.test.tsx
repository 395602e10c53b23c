import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { HomeScreen } from './home-screen';
import { answerPortal, portalError, renderScreen } from './testing';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const BOOTSTRAP = '/mobile/v1/bootstrap';
const HOME = (id: string) => `/mobile/v1/parent/children/${id}/home`;

/**
 * The extra fields are spread last, so a case can blank the class and section while the rest stays
 * valid.
 */
const child = (id: string, displayName: string, extra: object = {}) => ({
  id,
  displayName,
  className: 'JHS 2',
  sectionName: 'A',
  admissionNumber: 'ADH-1',
  status: 'ACTIVE',
  ...extra,
});

/**
 * Overrides replace whole top-level fields and are not merged deeply: passing an empty parent
 * removes the display name as well as the first name.
 */
function bootstrap(overrides: Record<string, unknown> = {}) {
  return {
    parent: { firstName: 'Kojo', displayName: 'Kojo Appiah' },
    activeSchool: { name: 'Adenta Heights Academy', logoUrl: '' },
    branding: { logoUrl: '' },
    features: { results: true },
    children: [child('stu-ama', 'Ama Appiah'), child('stu-yaw', 'Yaw Appiah')],
    ...overrides,
  };
}

/**
 * The balance is in minor units: 284050 is expected on screen as GH₵2,840.50.
 */
const SUMMARY = {
  currency: 'GHS',
  outstandingBalance: 284050,
  pendingHomework: 2,
  recentResult: { percentage: 81.5 },
  upcomingEvent: { title: 'Inter-house athletics', startDate: '2027-01-08T09:00:00Z' },
  announcement: { title: 'Mock examination timetable released' },
};

const TILES = ['Profile', 'School Calendar', 'Notifications', 'Online Courses', 'Class Timetable'];

/**
 * Filters a fixed list by what is on screen, so comparing the result proves which tiles are
 * present, not the order they are laid out in.
 */
function tiles() {
  return [...TILES, 'Exam Schedule'].filter((name) => screen.queryByRole('button', { name }) !== null);
}

/**
 * Climbs two levels from the label to a node that also contains the value. Searching within it
 * ties a short text such as "2" or "0" to its own metric, wherever else that text may appear.
 */
function metric(label: string) {
  return screen.getByText(label).parent?.parent;
}

beforeEach(() => jest.clearAllMocks());

describe('HomeScreen', () => {
  it('greets the parent and shows the first child’s activity in full', async () => {
    const http = answerPortal({ [BOOTSTRAP]: bootstrap({ children: [child('stu-ama', 'Ama Appiah')] }), [HOME('stu-ama')]: SUMMARY });
    renderScreen(<HomeScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading your family…' })).toBeOnTheScreen();

    expect(await screen.findByRole('header', { name: 'Hello, Kojo' })).toBeOnTheScreen();
    expect(screen.getByText('Adenta Heights Academy')).toBeOnTheScreen();
    expect(screen.getByText('Ama Appiah')).toBeOnTheScreen();
    expect(screen.getByText('JHS 2 · A')).toBeOnTheScreen();
    expect(screen.queryByText('Your other children')).toBeNull();
    expect(await screen.findByText('GH₵2,840.50')).toBeOnTheScreen();
    expect(within(metric('Homework')!).getByText('2')).toBeOnTheScreen();
    expect(within(metric('Recent result')!).getByText('81.5%')).toBeOnTheScreen();
    expect(screen.getByText('Inter-house athletics')).toBeOnTheScreen();
    expect(screen.getByText('8 Jan 2027')).toBeOnTheScreen();
    expect(screen.getByText('Mock examination timetable released')).toBeOnTheScreen();
    expect(screen.getByText('Announcements from the school will appear here.')).toBeOnTheScreen();
    expect(tiles()).toEqual([...TILES, 'Exam Schedule']);
    expect(http.calls.filter((call) => call.path.endsWith('/home'))).toHaveLength(1);
  });

  it('gives each other child one line of their own figures that opens them, and says whose figures are above', async () => {
    const third = child('stu-esi', 'Esi Appiah');
    answerPortal({
      [BOOTSTRAP]: bootstrap({ children: [child('stu-ama', 'Ama Appiah'), child('stu-yaw', 'Yaw Appiah'), third] }),
      [HOME('stu-ama')]: SUMMARY,
      [HOME('stu-yaw')]: { ...SUMMARY, outstandingBalance: 15000, pendingHomework: 1 },
      [HOME('stu-esi')]: portalError(503, 'Down'),
    });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('GH₵2,840.50')).toBeOnTheScreen();
    expect(screen.getByText('The figures above are Ama Appiah’s; the Fees tab totals the family.')).toBeOnTheScreen();
    const yaw = await screen.findByRole('button', { name: 'Yaw Appiah: GH₵150.00 due · 1 homework pending' });
    expect(await screen.findByRole('button', { name: 'Esi Appiah: Activity unavailable' })).toBeOnTheScreen();
    fireEvent.press(yaw);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/child/[studentId]', params: { studentId: 'stu-yaw' } });
  });

  // The columns are the overrides, the expected greeting, the expected label and whether the exam
  // tile shows. Features of null still show the tile; an explicit false for results hides it.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['results off', { features: { results: false } }, 'Hello, Kojo', 'Adenta Heights Academy', false],
    ['no features', { features: null }, 'Hello, Kojo', 'Adenta Heights Academy', true],
    ['no first name or school name', { parent: {}, activeSchool: {} }, 'Hello, Parent', 'School Parent', true],
  ])('with %s', async (_case, overrides, greeting, label, exam) => {
    answerPortal({ [BOOTSTRAP]: bootstrap(overrides), [HOME('stu-ama')]: SUMMARY });
    renderScreen(<HomeScreen />);
    expect(await screen.findByRole('header', { name: greeting })).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(tiles().includes('Exam Schedule')).toBe(exam);
  });

  it('opens each shortcut', async () => {
    answerPortal({ [BOOTSTRAP]: bootstrap(), [HOME('stu-ama')]: SUMMARY });
    renderScreen(<HomeScreen />);
    await screen.findByRole('header', { name: 'Hello, Kojo' });
    for (const name of [...TILES, 'Exam Schedule']) fireEvent.press(screen.getByRole('button', { name }));
    // Only the first argument of each push is kept. The routes are in the order pressed, so each
    // one lines up with its tile name in the loop above.
    expect(mockRouter.push.mock.calls.map(([href]) => href)).toEqual([
      '/profile',
      '/calendar',
      '/notifications',
      '/online-courses',
      '/class-timetable',
      '/exam-schedule',
    ]);
  });

  it('without a linked child shows five tiles and never asks for a summary', async () => {
    const http = answerPortal({ [BOOTSTRAP]: bootstrap({ children: [], features: { results: true } }) });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('No children linked')).toBeOnTheScreen();
    expect(screen.getByText('Ask the school administration to verify your guardian account and student links.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Hello, Kojo' })).toBeOnTheScreen();
    expect(tiles()).toEqual(TILES);
    // Matches on part of the path rather than one child's address, so a summary request with any
    // id, even a missing one, would fail the case.
    expect(http.calls.filter((c) => c.path.includes('/home'))).toHaveLength(0);
  });

  it('reports a failed bootstrap and recovers with "Try again"', async () => {
    // The fake calls back for this value on each request, so changing it before the press makes
    // the second read succeed.
    let answer: unknown = portalError(500, 'Server error');
    fakeBootstrap(() => answer);
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Unable to load your account')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    answer = { body: bootstrap() };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Hello, Kojo' })).toBeOnTheScreen();
  });

  it('keeps the greeting and child when the summary fails, and "Retry" reads it again', async () => {
    let summary: unknown = portalError(503, 'Unavailable');
    answerPortal({ [BOOTSTRAP]: bootstrap() });
    // Registered after the bootstrap answer, which has to remain in force: the greeting and child
    // card asserted below come from it.
    fakeSummary(() => summary);
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Activity is unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Your child is linked, but the latest school activity could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Hello, Kojo' })).toBeOnTheScreen();
    expect(screen.getByText('Ama Appiah')).toBeOnTheScreen();
    summary = { body: SUMMARY };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('GH₵2,840.50')).toBeOnTheScreen();
  });

  it('shows a summary with missing or unreadable fields without breaking', async () => {
    // Each field exercises one fallback. Blank class and section lead to the admission number
    // ADH-1, the text balance to "Amount unavailable", the null percentage to a dash and the date
    // "soon" to "Date unavailable". The homework count and announcement are absent altogether,
    // giving 0 and "No new announcement".
    answerPortal({
      [BOOTSTRAP]: bootstrap({ children: [child('stu-ama', 'Ama Appiah', { className: '', sectionName: '' })] }),
      [HOME('stu-ama')]: { outstandingBalance: 'lots', recentResult: { percentage: null }, upcomingEvent: { title: 'Open day', startDate: 'soon' } },
    });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Amount unavailable')).toBeOnTheScreen();
    expect(screen.getByText('ADH-1')).toBeOnTheScreen();
    expect(within(metric('Homework')!).getByText('0')).toBeOnTheScreen();
    expect(within(metric('Recent result')!).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Date unavailable')).toBeOnTheScreen();
    expect(screen.getByText('No new announcement')).toBeOnTheScreen();
  });

  it('shows "0%" for a recent result of 0 and the fallbacks without an event', async () => {
    // Zero is a real result and must not be treated as missing, so "0%" is expected here where
    // null gives a dash.
    answerPortal({ [BOOTSTRAP]: bootstrap(), [HOME('stu-ama')]: { recentResult: { percentage: 0 } } });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('No upcoming event')).toBeOnTheScreen();
    expect(screen.getByText('School events will appear here.')).toBeOnTheScreen();
  });

  it('pull-to-refresh reads both records again and recovers a failed summary', async () => {
    let summary: unknown = portalError(503, 'Unavailable');
    const http = answerPortal({ [BOOTSTRAP]: bootstrap() });
    fakeSummary(() => summary);
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Activity is unavailable')).toBeOnTheScreen();
    // A function rather than a stored value, because each render passes new props; calling it
    // again reads the current refreshing flag and handler.
    const refresh = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);

    summary = { body: SUMMARY };
    // The async act lets the state updates set off by the refresh be processed before the test
    // goes on.
    await act(async () => refresh().onRefresh());
    expect(await screen.findByText('GH₵2,840.50')).toBeOnTheScreen();
    // Two calls to each path are the read at mount plus the one from the pull. The bootstrap is
    // read again although only the summary had failed.
    expect(http.callsTo(BOOTSTRAP)).toHaveLength(2);
    expect(http.callsTo(HOME('stu-ama'))).toHaveLength(2);
    expect(refresh().refreshing).toBe(false);
  });
});

function fakeBootstrap(answer: () => unknown) {
  answerPortal({}).on('GET', BOOTSTRAP, () => answer() as never);
}

/**
 * Serves the first child's summary only, so callers that need the whole screen must register a
 * bootstrap answer too. The cast fits the loosely typed answer to the handler's return type.
 */
function fakeSummary(answer: () => unknown) {
  answerPortal({}).on('GET', HOME('stu-ama'), () => answer() as never);
}
