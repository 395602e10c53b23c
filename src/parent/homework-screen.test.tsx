import { fireEvent, screen } from '@testing-library/react-native';

import { HomeworkScreen } from './homework-screen';
import { answerPortal, portalError, renderScreen } from './testing';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ studentId: 'stu-ama' }) }));

const HOMEWORK = '/mobile/v1/parent/children/stu-ama/homework';
const CLASSWORK = '/mobile/v1/parent/children/stu-ama/classwork';

const homework = {
  items: [
    { id: 'hw1', title: 'Fractions', subject: { name: 'Maths' }, dueDate: '2026-12-30T17:00:00Z', state: 'NOT_SUBMITTED' },
    { id: 'hw2', title: 'Essay', subject: { name: '' }, dueDate: '2027-01-02T17:00:00Z', state: 'SUBMITTED_LATE_REVIEWED' },
    { id: 'hw3', title: 'Map work', dueDate: 'later', state: 'SUBMITTED' },
  ],
};
const classwork = {
  items: [
    { id: 'cw1', title: 'Drill', subject: { name: 'Maths' }, description: 'Times tables', assignedAt: '2026-12-20T08:00:00Z', dueDate: '2026-12-21T08:00:00Z' },
    { id: 'cw2', title: 'Reading', subject: { name: '' }, description: 'Chapter 3', assignedAt: '2026-12-20T08:00:00Z', dueDate: null },
  ],
};

beforeEach(() => jest.clearAllMocks());

describe('HomeworkScreen', () => {
  it('shows classwork first, then homework with its subject, due date and state', async () => {
    answerPortal({ [HOMEWORK]: homework, [CLASSWORK]: classwork });
    renderScreen(<HomeworkScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading homework…' })).toBeOnTheScreen();
    expect(await screen.findByText('Drill · Maths')).toBeOnTheScreen();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Homework', 'Classwork / exercises', 'Homework / assignments']);
    expect(screen.getByText('Upcoming assignments for this child’s current class.')).toBeOnTheScreen();
    expect(screen.getByText('Reading · Classwork')).toBeOnTheScreen();
    expect(screen.getByText('Assigned: 20/12/2026 · Due: 21/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('Assigned: 20/12/2026 · Due: Date unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Maths · Due 30 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByText(' · Due 2 Jan 2027')).toBeOnTheScreen();
    expect(screen.getByText('Class assignment · Due Date unavailable')).toBeOnTheScreen();
    expect(screen.getByText('NOT SUBMITTED')).toBeOnTheScreen();
    expect(screen.getByText('SUBMITTED LATE_REVIEWED')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'View assignment Essay' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/child/[studentId]/homework/[homeworkId]',
      params: { studentId: 'stu-ama', homeworkId: 'hw2' },
    });
  });

  it('says "Loading classwork…" in its own section while homework is already shown', async () => {
    answerPortal({ [HOMEWORK]: homework, [CLASSWORK]: 'hold' });
    renderScreen(<HomeworkScreen />);
    expect(await screen.findByText('Fractions')).toBeOnTheScreen();
    expect(screen.getByText('Loading classwork…')).toBeOnTheScreen();
  });

  it.each<[string, unknown, unknown, string[], string[]]>([
    ['classwork failed', homework, portalError(500, 'x'), ['Classwork unavailable', 'Fractions'], ['Homework unavailable']],
    ['homework failed', portalError(500, 'x'), classwork, ['Homework unavailable', 'Drill · Maths'], ['Classwork unavailable']],
    ['both are empty', { items: [] }, { items: [] }, ['No approved classwork has been assigned yet.', 'No homework due', 'New class assignments will appear here.'], []],
  ])('when %s, each section reports its own state', async (_case, hw, cw, shown, hidden) => {
    answerPortal({ [HOMEWORK]: hw, [CLASSWORK]: cw });
    renderScreen(<HomeworkScreen />);
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
