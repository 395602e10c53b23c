/*
 * Opens one homework assignment against a faked portal answer and checks the text, the attachment
 * and the failure message. The shared open helper registers the answer, renders the screen and
 * confirms the loading state, after which each case waits for its own content. The assignment
 * builder supplies a complete record that cases override field by field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';

import { HomeworkDetailScreen } from './homework-detail-screen';
import { answerPortal, portalError, renderScreen } from './testing';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  // These ids must match the path in DETAIL below; with other values the screen's request would
  // miss the registered answer.
  useLocalSearchParams: () => ({ studentId: 'stu-ama', homeworkId: 'hw1' }),
}));

const DETAIL = '/mobile/v1/parent/children/stu-ama/homework/hw1';

const assignment = (overrides: object = {}) => ({
  title: 'Fractions worksheet',
  subject: { name: 'Maths' },
  dueDate: '2026-12-30T17:00:00Z',
  description: 'Do questions 1 to 10.',
  assignedAt: '2026-12-20T08:00:00Z',
  maxScore: 20,
  submission: { submittedAt: '2026-12-22T15:00:00Z', score: 17 },
  ...overrides,
});

async function open(answer: unknown) {
  answerPortal({ [DETAIL]: answer });
  renderScreen(<HomeworkDetailScreen />);
  // Checked without waiting, while the read is still pending, so callers must use a find query for
  // whatever comes next.
  expect(screen.getByRole('progressbar', { name: 'Loading assignment…' })).toBeOnTheScreen();
}

describe('HomeworkDetailScreen', () => {
  it('shows the assignment, its instructions, score and submission', async () => {
    await open(assignment());
    expect(await screen.findByRole('header', { name: 'Fractions worksheet' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Homework' })).toBeOnTheScreen();
    for (const line of ['Maths · Due 30 Dec 2026', 'Do questions 1 to 10.', 'Assigned: 20/12/2026', 'Maximum score: 20', 'Submitted', 'Score: 17']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  // The last two columns are texts that must appear and texts that must not. A score of 0 still
  // prints "Score: 0", and a submission object whose submittedAt is null counts as not submitted.
  it.each<[string, object, string[], string[]]>([
    [
      'no instructions, date, maximum or submission',
      { description: '', assignedAt: undefined, maxScore: null, submission: undefined, subject: null },
      ['The school has not added instructions for this assignment.', 'Not submitted', 'Submission status is provided by the school.', 'Class assignment · Due 30 Dec 2026'],
      ['Maximum score: 20'],
    ],
    ['a score of 0', { submission: { submittedAt: '2026-12-22T15:00:00Z', score: 0 } }, ['Score: 0', 'Submitted'], ['Submission status is provided by the school.']],
    ['a submission without a time', { submission: { submittedAt: null, score: null } }, ['Not submitted', 'Submission status is provided by the school.'], []],
  ])('with %s', async (_case, overrides, shown, hidden) => {
    await open(assignment(overrides));
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The upper-case .PNG followed by a query part must still be recognised as an image, while the
  // ftp address must give neither an image nor a link.
  it.each<[string, string | undefined, 'image' | 'link' | 'none']>([
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', 'image'],
    ['a web image with a query part', 'https://files.example/SHEET.PNG?sig=1', 'image'],
    ['a document', 'https://files.example/reading-list.pdf', 'link'],
    ['another scheme', 'ftp://files.example/sheet.png', 'none'],
    ['no attachment', undefined, 'none'],
  ])('shows %s as %s', async (_case, documentUrl, kind) => {
    await open(assignment({ documentUrl }));
    await screen.findByRole('header', { name: 'Fractions worksheet' });
    // Both outcomes are compared in each case, so an image must not also offer the link, and
    // "none" requires both to be absent.
    expect(screen.queryByLabelText('Homework instructions image') !== null).toBe(kind === 'image');
    expect(screen.queryByRole('link', { name: 'Open homework attachment' }) !== null).toBe(kind === 'link');
  });

  it('hands a document to the phone to open', async () => {
    await open(assignment({ documentUrl: 'https://files.example/reading-list.pdf' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Open homework attachment' }));
    expect(fakePlatform().opened).toContainEqual({ kind: 'link', url: 'https://files.example/reading-list.pdf' });
  });

  // An answer of null is a successful read with nothing in it, yet it must end in the same message
  // as the 404.
  it.each<[string, unknown]>([
    ['a failed read', portalError(404, 'Not found')],
    ['no answer', null],
  ])('after %s says the assignment is unavailable', async (_case, answer) => {
    await open(answer);
    expect(await screen.findByText('Assignment unavailable')).toBeOnTheScreen();
    expect(screen.getByText('It may have been removed or is no longer assigned to this child.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Homework' })).toBeOnTheScreen();
  });
});
