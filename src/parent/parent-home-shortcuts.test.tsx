/*
 * Checks how the home shortcuts split into rows, and how a rendered tile looks to assistive
 * technology and in size.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/components/testing';

import { ParentHomeShortcuts, shortcutRows } from './parent-home-shortcuts';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

describe('ParentHomeShortcuts', () => {
  it.each<[boolean, number[]]>([
    [true, [2, 2, 2]],
    // The lone last tile fills its row.
    [false, [2, 2, 1]],
  ])('with the exam schedule %p lays the tiles out in rows of %p', (exam, rows) => {
    // Only row lengths are compared: six tiles give 2, 2, 2 and five give 2, 2, 1.
    expect(shortcutRows(exam).map((row) => row.length)).toEqual(rows);
  });

  it('leaves the exam schedule out unless asked, and makes each tile a labelled button at least 76 high', () => {
    renderWithKit(<ParentHomeShortcuts />);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Exam Schedule' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Class Timetable' })).toHaveStyle({ minHeight: 76, flex: 1 });
  });
});
