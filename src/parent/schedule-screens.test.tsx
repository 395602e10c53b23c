import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';

import { ClassTimetableScreen } from './class-timetable-screen';
import { ExamScheduleScreen } from './exam-schedule-screen';
import { answerPortal, renderScreen } from './testing';

const mockNav = {
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  params: {} as Record<string, string | undefined>,
};
jest.mock('expo-router', () => ({
  useRouter: () => mockNav.router,
  useLocalSearchParams: () => mockNav.params,
}));

const CHILDREN = '/mobile/v1/parent/children';
const AMA = { id: 'stu-ama', displayName: 'Ama Appiah' };
const YAW = { id: 'stu-yaw', displayName: 'Yaw Appiah' };

function timetable(overrides: Record<string, unknown> = {}) {
  return {
    className: 'JHS 2',
    sectionName: 'Blue',
    academicYear: '2026/2027',
    term: 'Second Term',
    slots: [{ id: 's1', dayOfWeek: 'MONDAY', startTime: '08:00', endTime: '08:40', subjectName: 'Mathematics', isBreak: false }],
    ...overrides,
  };
}

const paper = (overrides: Record<string, unknown> = {}) => ({
  id: 'p1',
  subject: { name: 'Mathematics' },
  exam: { name: 'Mid-term Examination' },
  date: '2027-02-15',
  startTime: '08:00',
  endTime: '09:30',
  venue: 'Main Hall',
  ...overrides,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockNav.params = {};
});

const screens = [
  ['class timetable', ClassTimetableScreen, 'timetable', 'Class Timetable'],
  ['exam schedule', ExamScheduleScreen, 'exam-schedule', 'Exam Schedule'],
] as const;

describe.each(screens)('the %s', (_, Screen, path, heading) => {
  const childBody = (id: string) => (path === 'timetable' ? timetable({ className: `Class of ${id}` }) : [paper({ subject: { name: `Paper of ${id}` } })]);
  const childText = (id: string) => (path === 'timetable' ? `Class of ${id} · Blue` : `Paper of ${id}`);

  it('is blank without an active school', () => {
    renderScreen(<Screen />, { session: makeSession({ activeSchoolId: '' }) });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(heading)).toBeNull();
    expect(fakePlatform().http.calls).toHaveLength(0);
  });

  it.each([
    ['no child named, one child', [AMA], undefined, AMA, false],
    ['the second child named', [AMA, YAW], YAW.id, YAW, true],
    ['a child no longer linked', [AMA, YAW], 'stu-gone', AMA, true],
  ])('shows the right child with %s', async (_case, children, studentId, shown, offersChoice) => {
    mockNav.params = { studentId };
    answerPortal({ [CHILDREN]: { items: children } });
    for (const child of children) answerPortal({ [`${CHILDREN}/${child.id}/${path}`]: childBody(child.id) });
    renderScreen(<Screen />);
    expect(await screen.findByText(childText(shown.id))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: shown.displayName })).toBeOnTheScreen();
    expect(screen.queryByText('Choose a child') !== null).toBe(offersChoice);
    if (offersChoice) expect(screen.getByRole('button', { name: shown.displayName })).toBeSelected();
  });

  it('switches child, and back to the first from the cache without a new read', async () => {
    const http = answerPortal({ [CHILDREN]: { items: [AMA, YAW] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/${path}`]: childBody(AMA.id) });
    answerPortal({ [`${CHILDREN}/${YAW.id}/${path}`]: childBody(YAW.id) });
    renderScreen(<Screen />);
    await screen.findByText(childText(AMA.id));
    fireEvent.press(screen.getByRole('button', { name: YAW.displayName }));
    expect(await screen.findByText(childText(YAW.id))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: YAW.displayName })).toBeSelected();
    expect(screen.getByRole('button', { name: AMA.displayName })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: AMA.displayName }));
    expect(screen.getByText(childText(AMA.id))).toBeOnTheScreen();
    expect(http.callsTo(`${CHILDREN}/${AMA.id}/${path}`)).toHaveLength(1);
  });

  it('reports a failed children read without reading a schedule, and reads again on Retry', async () => {
    const http = answerPortal({ [CHILDREN]: { status: 503, body: { code: 'DOWN', message: 'Down' } } });
    renderScreen(<Screen />);
    expect(await screen.findByText('Unable to load linked children')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    answerPortal({ [CHILDREN]: { items: [AMA] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/${path}`]: childBody(AMA.id) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(childText(AMA.id))).toBeOnTheScreen();
    expect(http.callsTo(CHILDREN)).toHaveLength(2);
  });

  it.each([
    ['the portal’s message', { code: 'DOWN', message: 'Timetables are being updated.' }, 'Timetables are being updated.'],
    ['"Try again shortly." when the failure has none', { code: 'DOWN', message: '' }, 'Try again shortly.'],
  ])('reports a failed read with %s, keeping the child choice', async (_case, body, description) => {
    answerPortal({ [CHILDREN]: { items: [AMA, YAW] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/${path}`]: { status: 500, body } });
    renderScreen(<Screen />);
    const title = path === 'timetable' ? 'Unable to load the class timetable' : 'Unable to load the exam schedule';
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: YAW.displayName })).toBeOnTheScreen();
  });

  it.each([
    ['with history, goes back', true, 'back'],
    ['opened from a notice, lands on the home', false, 'replace'],
  ] as const)('"Back" %s', async (_case, canGoBack, call) => {
    answerPortal({ [CHILDREN]: { items: [] } });
    mockNav.router.canGoBack.mockReturnValue(canGoBack);
    renderScreen(<Screen />);
    expect(await screen.findByText('No children linked')).toBeOnTheScreen();
    expect(screen.getByText('Contact your school to link a child.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '‹ Back' }));
    if (call === 'replace') expect(mockNav.router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    else expect(mockNav.router.back).toHaveBeenCalled();
  });
});

describe('the class timetable lines', () => {
  it.each([
    ['class and section, year and term', timetable(), 'JHS 2 · Blue', '2026/2027 · Second Term'],
    ['only a section, no year or term', timetable({ className: '', academicYear: '', term: '' }), 'Blue', null],
    ['no class line at all, a term', timetable({ className: '', sectionName: '', academicYear: '' }), null, 'Second Term'],
  ])('show %s', async (_case, body, classLine, termLine) => {
    answerPortal({ [CHILDREN]: { items: [AMA] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/timetable`]: body });
    renderScreen(<ClassTimetableScreen />);
    await screen.findByText('Monday');
    if (classLine) expect(screen.getByText(classLine)).toBeOnTheScreen();
    if (termLine) expect(screen.getByText(termLine)).toBeOnTheScreen();
    else expect(screen.queryByText(/Term|\//)).toBeNull();
  });

  it('shows the empty state for a timetable without slots', async () => {
    answerPortal({ [CHILDREN]: { items: [AMA] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/timetable`]: timetable({ slots: 'none' }) });
    renderScreen(<ClassTimetableScreen />);
    expect(await screen.findByText('No class timetable this term')).toBeOnTheScreen();
    expect(screen.getByText('The timetable will appear when your school adds it.')).toBeOnTheScreen();
  });
});

describe('the exam papers', () => {
  it('shows each paper with its UTC day, times and venue, in the order sent', async () => {
    answerPortal({ [CHILDREN]: { items: [AMA] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/exam-schedule`]: [
      paper(),
      paper({ id: 'p2', subject: { name: 'Science' }, date: '2027-02-17', venue: '', startTime: '10:00', endTime: '11:00' }),
    ] });
    renderScreen(<ExamScheduleScreen />);
    expect(await screen.findByText('Mon, 15 Feb 2027 · 08:00–09:30')).toBeOnTheScreen();
    expect(screen.getByText('Venue · Main Hall')).toBeOnTheScreen();
    expect(screen.getByText('Wed, 17 Feb 2027 · 10:00–11:00')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Venue/)).toHaveLength(1);
    expect(screen.getAllByText(/^(Mathematics|Science)$/).map((node) => node.props.children)).toEqual(['Mathematics', 'Science']);
  });

  it('says when no paper is scheduled', async () => {
    answerPortal({ [CHILDREN]: { items: [AMA] } });
    answerPortal({ [`${CHILDREN}/${AMA.id}/exam-schedule`]: [] });
    renderScreen(<ExamScheduleScreen />);
    expect(await screen.findByText('No examinations scheduled')).toBeOnTheScreen();
    expect(screen.getByText('The school’s exam timetable will appear here when available for this child.')).toBeOnTheScreen();
  });
});

afterEach(async () => {
  await act(async () => undefined);
});
