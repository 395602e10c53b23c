import { fakePlatform } from '@/platform/testing';
import { fireEvent, screen } from '@testing-library/react-native';

import { ResultDetailScreen } from './result-detail-screen';
import { ResultsScreen } from './results-screen';
import { answerPortal, portalError, renderScreen } from './testing';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ studentId: 'stu-ama', examId: 'exm-1' }),
}));

const EXAMS = '/mobile/v1/parent/children/stu-ama/exams';
const RESULT = '/mobile/v1/parent/children/stu-ama/exams/exm-1/results';

beforeEach(() => jest.clearAllMocks());

describe('ResultsScreen', () => {
  it('lists the published examinations and opens one', async () => {
    answerPortal({
      [EXAMS]: [
        { id: 'exm-1', name: 'End of Term', publishedAt: '2026-12-21T10:00:00Z' },
        { id: 'exm-0', name: 'Mid-term' },
      ],
    });
    renderScreen(<ResultsScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading published results…' })).toBeOnTheScreen();
    expect(await screen.findByText('Published 21 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Results and report cards' })).toBeOnTheScreen();
    expect(screen.getByText('Only results released by the school are shown here.')).toBeOnTheScreen();
    expect(screen.getByText('Published result')).toBeOnTheScreen();
    // Parents share results: the screen stays capturable.
    expect(fakePlatform().captureBlocks.size).toBe(0);
    fireEvent.press(screen.getByRole('link', { name: 'View result End of Term' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/child/[studentId]/results/[examId]',
      params: { studentId: 'stu-ama', examId: 'exm-1' },
    });
  });

  it.each<[string, unknown, string, string]>([
    ['none published', [], 'No published results', 'Your child’s results will be visible once released by the school.'],
    ['a failed read', portalError(500, 'x'), 'Results unavailable', 'Try again when you have a connection.'],
  ])('with %s', async (_case, answer, title, description) => {
    answerPortal({ [EXAMS]: answer });
    renderScreen(<ResultsScreen />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Child' })).toBeOnTheScreen();
  });
});

const result = (overrides: object = {}) => ({
  exam: { name: 'End of Term' },
  aggregate: { average: 78.25 },
  ranking: { position: 3, totalStudents: 40 },
  marks: [
    { id: 'm1', subject: { name: 'Maths' }, isAbsent: false, percentage: 88, grade: 'A', totalScore: 88 },
    { id: 'm2', subject: { name: 'Science' }, isAbsent: true, percentage: 90, grade: 'A', totalScore: 90 },
    { id: 'm3', subject: { name: 'French' }, isAbsent: false, percentage: null, grade: null, totalScore: null },
  ],
  remarks: { teacherRemark: 'Steady work.', principalRemark: 'Well done.' },
  ...overrides,
});

describe('ResultDetailScreen', () => {
  it('shows the average, position, every mark and only the teacher’s remark', async () => {
    answerPortal({ [RESULT]: result() });
    renderScreen(<ResultDetailScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading result…' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'End of Term' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Results' })).toBeOnTheScreen();
    for (const line of ['Average: 78.25%', 'Position: 3 of 40', '88% · Grade A · Score 88', 'Absent', '—% · Grade — · Score —', 'Steady work.']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Well done.')).toBeNull();
  });

  it.each<[string, object, string[], string[]]>([
    ['a class size of 0', { ranking: { position: 3, totalStudents: 0 } }, ['Position: 3'], ['Position: 3 of 0']],
    ['only the principal’s remark', { remarks: { teacherRemark: '', principalRemark: 'Well done.' } }, ['Remarks', 'Well done.'], []],
    ['no remarks', { remarks: undefined }, [], ['Remarks']],
    ['a null average', { aggregate: { average: null }, ranking: undefined }, [], ['Average: null%', 'Position: 3 of 40']],
  ])('with %s', async (_case, overrides, shown, hidden) => {
    answerPortal({ [RESULT]: result(overrides) });
    renderScreen(<ResultDetailScreen />);
    await screen.findByRole('header', { name: 'End of Term' });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a failed read', portalError(404, 'Not published')],
    ['no answer', null],
  ])('after %s says the result is unavailable', async (_case, answer) => {
    answerPortal({ [RESULT]: answer });
    renderScreen(<ResultDetailScreen />);
    expect(await screen.findByText('Result unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This result may not be published for your child.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Results' })).toBeOnTheScreen();
  });
});
