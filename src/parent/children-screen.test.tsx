/*
 * Mounts the children list against a faked portal answer and checks what a parent sees and where a
 * press leads. Each case registers its answer with answerPortal before renderScreen, because the
 * screen asks as soon as it mounts. The cases cover a filled list, answers that yield no children,
 * and a failed read followed by a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChildrenScreen } from './children-screen';
import { answerPortal, portalError, renderScreen } from './testing';

/**
 * One shared object is returned on each useRouter call, so the test can inspect the very push that
 * the screen called. The factory reads it only when useRouter runs, after this line has been
 * evaluated.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const CHILDREN = '/mobile/v1/parent/children';

beforeEach(() => jest.clearAllMocks());

describe('ChildrenScreen', () => {
  it('lists every child in order and opens one', async () => {
    // Ama has class and section, so her card reads "JHS 2 · A"; Yaw's empty class leaves just
    // "Blue". The third entry has no id and must be dropped, which is why two buttons are expected
    // below.
    answerPortal({
      [CHILDREN]: {
        items: [
          { id: 'stu-ama', displayName: 'Ama Appiah', className: 'JHS 2', sectionName: 'A', admissionNumber: 'A1' },
          { id: 'stu-yaw', displayName: 'Yaw Appiah', className: '', sectionName: 'Blue', admissionNumber: 'A2' },
          { displayName: 'No id, cannot be opened' },
        ],
      },
    });
    renderScreen(<ChildrenScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading children…' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Your children' })).toBeOnTheScreen();
    expect(screen.getByText('Choose a child to view attendance, homework, results, and report cards.')).toBeOnTheScreen();
    expect(screen.getByText('JHS 2 · A')).toBeOnTheScreen();
    expect(screen.getByText('Blue')).toBeOnTheScreen();
    expect(screen.queryByText('No id, cannot be opened')).toBeNull();
    const buttons = screen.getAllByRole('button', { name: /^View school activity/ });
    expect(buttons).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'View school activity for Yaw Appiah' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/child/[studentId]', params: { studentId: 'stu-yaw' } });
  });

  it.each<[string, unknown]>([
    ['an empty list', { items: [] }],
    ['a list that is not a list', { items: 'none' }],
  ])('with %s says no child is linked', async (_case, answer) => {
    answerPortal({ [CHILDREN]: answer });
    renderScreen(<ChildrenScreen />);
    expect(await screen.findByText('No children linked')).toBeOnTheScreen();
    expect(screen.getByText('Contact the school if a child is missing from your account.')).toBeOnTheScreen();
  });

  it('reports a failed read under the heading and recovers with "Retry"', async () => {
    // The handler reads this variable at request time, so reassigning it before pressing "Retry"
    // changes what the second read receives.
    let answer: object = portalError(500, 'Server error');
    answerPortal({}).on('GET', CHILDREN, () => answer);
    renderScreen(<ChildrenScreen />);
    expect(await screen.findByText('Unable to load children')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Your children' })).toBeOnTheScreen();
    answer = { body: { items: [{ id: 'stu-ama', displayName: 'Ama Appiah' }] } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ama Appiah')).toBeOnTheScreen();
  });
});
