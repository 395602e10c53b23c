/*
 * Runs the remarks and observation sections inside the whole teacher workspace, to check what the
 * sections alone cannot: how permissions reach each form, and that an edit outlives a change of
 * tab. One helper renders the workspace with the given permissions and canned answers, and another
 * walks from a tab to a chosen student. The workspace must have finished loading before a tab is
 * opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeContext, makeExam, makePaper } from '../testing/builders';
import { renderWorkspace } from '../testing/render-workspace';
import type { TeacherPermission } from '../teacher-types';

// Replaces the router, so the workspace renders without navigation and sees no route parameters.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

/**
 * Permissions differ only in their action, so each test varies just that.
 */
const grant = (action: string): TeacherPermission => ({ module: 'EXAMINATIONS', action, scope: 'CLASS' });
const sections = [{ id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'b4' }];
const exam = makeExam({ id: 'e1', name: 'Mid-term', sectionId: 's1', examSubjects: [makePaper({ id: 'p1', subjectId: 'math' })] });
const kofi = { id: 'st1', lastName: 'Mensah', firstName: 'Kofi', admissionNumber: 'A/1' };

/**
 * The same exam and student serve both sections, with the answers each section needs, so a test
 * may open either or both.
 */
async function workspace(actions: string[]) {
  const view = renderWorkspace({ context: makeContext({ permissions: actions.map(grant), sections }) });
  view.http.on('GET', '/examinations/school/school-1', () => ({ body: [exam] }));
  view.http.on('GET', '/exam-settings/test-types', () => ({ body: [] }));
  view.http.on('GET', '/report-cards/exam-remarks/e1', () => ({ body: [{ student: kofi, teacherRemarks: 'Neat work.' }] }));
  view.http.on('GET', '/examinations/e1/roster', () => ({ body: [kofi] }));
  view.http.on('GET', '/exam-settings/observation-definitions/school/school-1', () => ({
    body: [{ id: 'd1', name: 'Conduct', parameters: [{ id: 'p', name: 'Respect', orderIndex: 1 }] }],
  }));
  view.http.on('GET', '/exam-settings/observation-rating-scales/school/school-1', () => ({ body: { ratings: [{ code: 'G', label: 'Good' }] } }));
  view.http.on('GET', '/marks/observations', () => ({ body: [{ parameterId: 'p', ratingCode: 'G' }] }));
  // Allows five seconds because the whole workspace has to render and load before the sections are
  // usable.
  await waitFor(() => expect(screen.queryByText('Loading assigned classes…')).toBeNull(), { timeout: 5000 });
  return view;
}

/**
 * Picks the exam first, because the student picker appears only once that exam's list has loaded.
 * The last match is pressed where a name occurs more than once.
 */
async function openStudent(tab: string) {
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  const exams = await screen.findAllByRole('button', { name: /^Exam: / });
  fireEvent.press(exams.at(-1)!);
  fireEvent.press(screen.getAllByRole('button', { name: 'Mid-term · Basic 4A' }).at(-1)!);
  const students = await screen.findAllByRole('button', { name: /^Student: / });
  fireEvent.press(students.at(-1)!);
  fireEvent.press(screen.getAllByRole('button', { name: 'Mensah, Kofi · A/1' }).at(-1)!);
}

describe('assessment sections in the workspace', () => {
  // The same user sees two outcomes: EDIT opens the remark field, but the ratings need CREATE.
  // "Good" is the scale's label for the saved code G, shown as plain text.
  it('with EXAMINATIONS/EDIT but not CREATE, remarks are writable and observations read-only', async () => {
    await workspace(['VIEW', 'EDIT']);
    await openStudent('Report Cards');
    expect(await screen.findByLabelText('Class Teacher’s Remarks')).toHaveDisplayValue('Neat work.');
    await openStudent('Observation Entry');
    expect(await screen.findByText('Good')).toBeOnTheScreen();
    expect(screen.getByText('Your role has view-only access.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save observations' })).toBeNull();
  });

  // CREATE without EDIT also gives a writable remark field here.
  it('an unsaved remark survives a visit to another section', async () => {
    await workspace(['VIEW', 'CREATE']);
    await openStudent('Report Cards');
    fireEvent.changeText(await screen.findByLabelText('Class Teacher’s Remarks'), 'Kind to others.');
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Report Cards' }));
    // Read at once rather than awaited: the edit must be there as soon as the tab is shown again.
    expect(screen.getByLabelText('Class Teacher’s Remarks')).toHaveDisplayValue('Kind to others.');
  });
});
