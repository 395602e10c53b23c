/*
 * The teacher workspace with a class of 60: how many components render again for one attendance
 * tap (alone, and with the mark sheet of the same class kept alive in its hidden section) and for
 * one keystroke in the homework title. Prints a line each; asserts nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';
import { makeContext, makeExam, makePaper } from '@/teacher/testing/builders';
import { contextLoaded, renderWorkspace } from '@/teacher/testing/render-workspace';

import { countRenders } from './render-count';

// Jest lifts this mock above the imports, so the workspace modules load with the stub instead of
// the real router. Navigation goes nowhere and the search parameters are empty, so no section is
// preselected by an address.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined }),
  useLocalSearchParams: () => ({}),
}));

const CLASS_SIZE = 60;
/**
 * Serves as both loop length and divisor, so the two must stay in step. The homework text has 30
 * characters and the loop reaches TAPS + 1 of them, so more than 29 taps would repeat the same
 * title.
 */
const TAPS = 20;
const STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF DAY', 'EXCUSED'];

/**
 * Runs from Student00 with B4/100 to Student59 with B4/159. The two-digit padding matters, because
 * the taps look students up as Student00 to Student03.
 */
const people = Array.from({ length: CLASS_SIZE }, (_, i) => ({
  id: `st${i}`,
  firstName: 'Ama',
  lastName: `Student${String(i).padStart(2, '0')}`,
  admissionNumber: `B4/${100 + i}`,
}));

/**
 * Three modules times three actions give nine school-wide grants. The ids s1, math and y2026 have
 * to agree between the section, the subject, the assignment and the exam paper served below.
 */
const context = makeContext({
  permissions: ['ATTENDANCE', 'EXAMINATIONS', 'ACADEMICS'].flatMap((module) =>
    ['VIEW', 'CREATE', 'EDIT'].map((action) => ({ module, action, scope: 'SCHOOL' })),
  ),
  sections: [{ id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' }],
  subjects: [{ id: 'math', name: 'Mathematics' }],
  classSectionIds: ['s1'],
  assignments: [{ sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
});

function servePortal() {
  const { http } = fakePlatform();
  http.on('GET', '/mobile/teacher/attendance/daily', () => ({ body: { people, attendance: [] } }));
  http.on('GET', /^\/examinations\/school\//, () => ({
    body: [makeExam({ id: 'e1', name: 'Mid-term', examSubjects: [makePaper({ id: 'p1', subjectId: 'math' })] })],
  }));
  http.on('GET', '/exam-settings/test-types', () => ({ body: [] }));
  // The roster returns the same 60 people as the attendance route, so the hidden mark sheet is as
  // long as the class being tapped.
  http.on('GET', /^\/examinations\/[^/]+\/roster$/, () => ({ body: people }));
  http.on('GET', /^\/exam-settings\/assessment-types\//, () => ({
    body: { components: [{ id: 'c1', name: 'Exam', maxScore: 100, weight: 100, orderIndex: 0 }] },
  }));
  http.on('GET', /^\/exam-settings\/grading-scales\//, () => ({ body: { bands: [{ minScore: 0, maxScore: 100, grade: '1' }] } }));
  http.on('GET', '/marks', () => ({ body: [] }));
  http.on('GET', '/homework', () => ({ body: [] }));
}

async function openSection(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
}

async function openMarkSheet() {
  await openSection('Marks Entry');
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: /^Exam: / })));
  // Several buttons can carry this name, so the last match in tree order is pressed.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mid-term · Basic 4A' }).at(-1)!));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Subject: / })));
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mathematics' }).at(-1)!));
  await screen.findByRole('header', { name: 'Student marks' });
}

/** Components rendered per press of a status button, alternating two statuses on a few students. */
async function attendanceTap(keepMarkSheet: boolean) {
  servePortal();
  renderWorkspace({ context });
  await contextLoaded();
  // The mark sheet has to be opened first: moving on to Attendance then leaves it hidden while the
  // taps are counted.
  if (keepMarkSheet) await openMarkSheet();
  await openSection('Attendance');
  await screen.findByText('Ama Student00 · B4/100');
  // The first tap locks the date and enables the save: count the steady taps after it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PRESENT for Ama Student00' })));
  const { totals, stop } = countRenders();
  for (let i = 0; i < TAPS; i++) {
    // Each press changes its student's status: students in turn, statuses in turn.
    const status = STATUSES[(i + 1) % STATUSES.length];
    // A student comes round again after four taps, while the status moves on by four of five, so
    // it differs from the last one. Student00 goes from PRESENT to ABSENT at i = 0, to PRESENT at
    // i = 4 and to EXCUSED at i = 8.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `${status} for Ama Student0${i % 4}` })));
  }
  // Counting ends before the unmount, which keeps the teardown out of the average.
  stop();
  screen.unmount();
  return totals.outside / TAPS;
}

async function homeworkKeystroke() {
  servePortal();
  renderWorkspace({ context });
  await contextLoaded();
  await openSection('Homework');
  const title = screen.getByLabelText('Homework title');
  // The step from an empty title to a filled one happens before counting, so it does not weigh on
  // the average.
  await act(async () => fireEvent.changeText(title, 'R'));
  const { totals, stop } = countRenders();
  const text = 'Reading comprehension, page 12';
  for (let i = 1; i <= TAPS; i++) {
    // changeText hands over the whole new value, not one character: i = 1 gives "Re" and i = 20
    // gives "Reading comprehension".
    await act(async () => fireEvent.changeText(title, text.slice(0, i + 1)));
  }
  stop();
  screen.unmount();
  return totals.outside / TAPS;
}

it('measures an attendance tap and a homework keystroke in the workspace', async () => {
  const alone = await attendanceTap(false);
  const kept = await attendanceTap(true);
  const homework = await homeworkKeystroke();
  // Writing straight to stdout avoids the source location Jest adds to console output. The figures
  // are averages: 1230 renders over 20 taps print as 61.5.
  process.stdout.write(
    [
      `workspace, class of ${CLASS_SIZE}: ${alone.toFixed(1)} components rendered per attendance tap`,
      `workspace, class of ${CLASS_SIZE} with the mark sheet kept alive: ${kept.toFixed(1)} components rendered per attendance tap`,
      `workspace: ${homework.toFixed(1)} components rendered per homework title keystroke`,
    ].join('\n') + '\n',
  );
});
