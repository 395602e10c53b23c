/*
 * Drives the marks entry screen through its labels and buttons on a fake platform, then checks
 * what it shows and which requests it sends. A test sets its answers with serveSheet and, if it
 * saves, servePosts, before a paper is chosen, because that choice starts the loading. It then
 * renders, opens a paper, types scores and presses a button. The roster, the row labels and the
 * expected texts all come from one list of names, so a change there moves many assertions. Plain
 * save outcomes are a table run by one test body, while tests about timing hold an answer open and
 * release it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakePlatform, type HttpCall } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';
import { createTheme } from '@/theme';

import type { MarkRecord } from '../mark-rules';
import { makeExam, makePaper } from '../testing/builders';
import { renderWithQuery } from '../testing/render';
import type { ExamRecord, TestType } from '../teacher-types';
import { TeacherMarksEntry } from './teacher-marks-entry';

const SCOPE = ['usr-1', 'sch-1'] as const;
/**
 * The order here is the roster order, which the tests on row order and send order rely on.
 */
const names: [string, string, string][] = [
  ['st1', 'Mensah', 'Kofi'],
  ['st2', 'Owusu', 'Ama'],
  ['st3', 'Boateng', 'Yaw'],
  ['st4', 'Darko', 'Abena'],
  ['st5', 'Quaye', 'Esi'],
];
/**
 * The position gives the admission number, so st1 at index 0 becomes ADH-001, the text that
 * several tests look for.
 */
const roster = names.map(([id, lastName, firstName], i) => ({ id, lastName, firstName, admissionNumber: `ADH-00${i + 1}` }));
/**
 * Builds the "Mensah, Kofi" form that the sheet uses in its row titles and field labels. An id
 * that is not in the list makes the destructuring throw, so a mistyped id fails at once.
 */
const display = (id: string) => {
  const [, last, first] = names.find(([sid]) => sid === id)!;
  return `${last}, ${first}`;
};
/**
 * Listed against their orderIndex on purpose of the order test: Classwork must come out first. The
 * weights differ from the maximums, so total and percentage differ too: 45 and 30 give a total of
 * 75, but 45/50 × 40 + 30/50 × 60 = 72%.
 */
const assessmentType = {
  components: [
    { id: 'c2', name: 'Exam', maxScore: 50, weight: 60, orderIndex: 2 },
    { id: 'c1', name: 'Classwork', maxScore: 50, weight: 40, orderIndex: 1 },
  ],
};
/**
 * The middle band has its limits as strings, so any test that expects grade 2 also shows that text
 * limits are read as numbers.
 */
const gradingScale = {
  bands: [
    { minScore: 80, maxScore: 100, grade: '1' },
    { minScore: '60', maxScore: '79', grade: '2' },
    { minScore: 0, maxScore: 59, grade: '3' },
  ],
};
/**
 * A mark already saved as a draft. Its updatedAt is what the sheet must send back as draftVersion,
 * and it holds the student id so that a version sent for the wrong row shows up.
 */
const draft = (studentId: string, overrides: Partial<MarkRecord> = {}): MarkRecord => ({
  studentId,
  componentScores: { Classwork: 40, Exam: 30 },
  isAbsent: false,
  subjectRemarks: '',
  status: 'DRAFT',
  updatedAt: `v1-${studentId}`,
  ...overrides,
});

/**
 * Each exam serves a branch: e1 belongs to a test type and has two papers, e2 drops out under that
 * type's filter, and e3 is published and therefore read-only. Paper p2 carries its own subject
 * name.
 */
const exams: ExamRecord[] = [
  makeExam({
    id: 'e1',
    name: 'Mid-term',
    sectionId: 's1',
    policySnapshot: { testTypeId: 'tt-mid' },
    examSubjects: [makePaper({ id: 'p1', subjectId: 'math' }), makePaper({ id: 'p2', subjectId: 'eng', subject: { name: 'English' } })],
  }),
  makeExam({ id: 'e2', name: 'End of term', sectionId: 's1', examSubjects: [makePaper({ id: 'p3', subjectId: 'math' })] }),
  makeExam({ id: 'e3', name: 'Mock', sectionId: 's2', status: 'PUBLISHED', examSubjects: [makePaper({ id: 'p4', subjectId: 'art' })] }),
];
const testTypes: TestType[] = [{ id: 'tt-mid', name: 'Mid-term test' }];
/**
 * Ids outside the map give undefined, as a label lookup may.
 */
const sectionLabel = (id: string) => ({ s1: 'Basic 4 Gold', s2: 'JHS 1' })[id];
/**
 * Knows only math. Papers for eng and art must therefore find their label elsewhere, which the
 * label test checks.
 */
const subjectLabel = (id: string) => ({ math: 'Mathematics' })[id];

/**
 * The fields are unknown so that a test can serve malformed bodies without casts.
 */
type Sheet = { students?: unknown; marks?: unknown; type?: unknown; scale?: unknown };

/**
 * Answers the four reads behind one paper. Only undefined or null falls back to the default, so an
 * empty student list is served as empty. Calling it again replaces the earlier handlers, which the
 * retry and reload tests use to change what the server holds.
 */
function serveSheet(sheet: Sheet = {}) {
  const http = fakePlatform().http;
  http.on('GET', /^\/examinations\/[^/]+\/roster$/, () => ({ body: sheet.students ?? roster }));
  http.on('GET', /^\/exam-settings\/assessment-types\//, () => ({ body: sheet.type ?? assessmentType }));
  http.on('GET', /^\/exam-settings\/grading-scales\//, () => ({ body: sheet.scale ?? gradingScale }));
  http.on('GET', '/marks', () => ({ body: sheet.marks ?? [] }));
}

/** Answers each POST /marks with `answer`, by its place in the run; stored by default. */
function servePosts(answer: (call: HttpCall, index: number) => FakeResponseInit | 'hold' = () => ({})) {
  // The array is returned at once and fills as calls arrive, so a test can keep the reference and
  // read it after each step.
  const posts: HttpCall[] = [];
  // Counts stored rows across all students. It is raised before use, so the first stored row gets
  // v2, which cannot be mistaken for the v1 of a draft fixture.
  let version = 1;
  fakePlatform().http.on('POST', '/marks', (call) => {
    posts.push(call);
    // The call is already recorded here, so length - 1 is its own index: 0 for the first row sent.
    // Refused and held calls count as well.
    const planned = answer(call, posts.length - 1);
    // Leaves the request open until the test calls respond on the recorded call.
    if (planned === 'hold') return 'hold';
    // A refusal goes back as planned and does not raise the version, since nothing was stored.
    if (planned.status && planned.status >= 400) return planned;
    version += 1;
    // The stored row echoes the request with a new updatedAt, so the sheet gets back the values it
    // sent and a version for its next draft.
    const row = call.body as Record<string, unknown>;
    return { body: { ...row, updatedAt: `v${version}-${String(row.studentId)}` } };
  });
  return posts;
}

/**
 * Refuses one row only: the save goes on to the next row.
 */
const conflict = { status: 409, body: { code: 'MARK_CONFLICT', message: 'This mark was changed on another device.', requestId: 'r' } };
/**
 * Ends the whole run, unlike the conflict above: later rows are not sent.
 */
const throttled = { status: 429, body: { code: 'RATE_LIMITED', message: 'Too many saves. Wait a moment.', requestId: 'r' } };

/**
 * The given props are spread last, so they replace the defaults, as with canWrite: false.
 */
function renderEntry(props: Partial<Parameters<typeof TeacherMarksEntry>[0]> = {}) {
  return renderWithQuery(
    <TeacherMarksEntry
      exams={exams}
      testTypes={testTypes}
      sectionLabel={sectionLabel}
      subjectLabel={subjectLabel}
      scopeKey={SCOPE}
      canWrite
      {...props}
    />,
  );
}

/**
 * A control's accessible name starts with its label and a colon, whatever its current value, so
 * the pattern finds it before and after a choice. If several buttons carry the choice's label, the
 * last one is pressed.
 */
function choose(control: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${control}: `) }));
  fireEvent.press(screen.getAllByRole('button', { name: choice }).at(-1)!);
}

/**
 * The exam has to be chosen first, since the subject choices are the papers of that exam. Waiting
 * for the header makes sure the four reads have been answered before a test types.
 */
async function openPaper(exam = 'Mid-term · Basic 4 Gold', paper = 'Mathematics') {
  choose('Exam', exam);
  choose('Subject', paper);
  await screen.findByRole('header', { name: 'Student marks' });
}

/**
 * Finds the field by its label, so the row must be on screen: a row hidden by the search or the
 * problem filter makes this throw.
 */
const score = (component: string, id: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`${component} for ${display(id)}`), text);
const enter = (id: string, classwork: string, exam: string) => {
  score('Classwork', id, classwork);
  score('Exam', id, exam);
};

/**
 * The async act lets promises started by the press settle before the test goes on. With answers
 * that come at once, a whole run of rows can pass inside it.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * getByRole throws on none or several, so each use also checks that exactly one alert is shown.
 */
const sheetMessage = () => screen.getByRole('alert');

describe('TeacherMarksEntry choices', () => {
  it('offers the test types by label after "All test types", and filters the exams by the chosen one', () => {
    renderEntry();
    fireEvent.press(screen.getByRole('button', { name: /^Test type: / }));
    expect(screen.getByRole('button', { name: 'All test types', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mid-term test' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unassigned' })).toBeOnTheScreen();
    // Only e1 has tt-mid in its policySnapshot, so the exam list must keep Mid-term and lose End
    // of term.
    fireEvent.press(screen.getByRole('button', { name: 'Mid-term test' }));
    fireEvent.press(screen.getByRole('button', { name: /^Exam: / }));
    expect(screen.getByRole('button', { name: 'Mid-term · Basic 4 Gold' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'End of term · Basic 4 Gold' })).toBeNull();
  });

  it('labels papers by subject name, then the context’s subject, then "Exam paper"', () => {
    renderEntry();
    choose('Exam', 'Mid-term · Basic 4 Gold');
    fireEvent.press(screen.getByRole('button', { name: /^Subject: / }));
    expect(screen.getByRole('button', { name: 'Mathematics' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    // Closes the subject list without a choice, so that the exam can be changed next.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Nothing has been typed, so the exam changes without a question. Its paper has subject art,
    // which neither the paper nor subjectLabel names, leaving the last fallback.
    choose('Exam', 'Mock · JHS 1');
    fireEvent.press(screen.getByRole('button', { name: /^Subject: / }));
    expect(screen.getByRole('button', { name: 'Exam paper' })).toBeOnTheScreen();
  });
});

describe('TeacherMarksEntry sheet data', () => {
  it('loads the four parts of the paper at once and shows the rows in roster order', async () => {
    serveSheet();
    renderEntry();
    choose('Exam', 'Mid-term · Basic 4 Gold');
    choose('Subject', 'Mathematics');
    // Checked before anything is awaited, while the reads are still under way.
    expect(screen.getByText('Loading students and marks…')).toBeOnTheScreen();
    await screen.findByRole('header', { name: 'Student marks' });
    const paths = fakePlatform().http.calls.map((c) => `${c.method} ${c.path}`);
    // Compares the full list, so an extra or repeated read fails too. The ids at1 and gs1 are not
    // set in this file; they come from the builders.
    expect(paths).toEqual([
      'GET /examinations/e1/roster',
      'GET /exam-settings/assessment-types/at1',
      'GET /exam-settings/grading-scales/gs1',
      'GET /marks?examSubjectId=p1',
    ]);
    expect(screen.getByText('5 of 5 students')).toBeOnTheScreen();
    // Reads the text nodes in the order they are rendered and compares them with the list of
    // names, so a sheet sorted by surname would fail: Boateng would come first.
    expect(screen.getAllByText(/^(Mensah|Owusu|Boateng|Darko|Quaye), /).map((t) => t.props.children)).toEqual(
      names.map(([id]) => display(id)),
    );
    // Components in their order, with their maximum.
    expect(screen.getAllByText(/ \/ 50$/)).toHaveLength(10);
    // Ten labels are five students times two components. The first must be Classwork although Exam
    // comes first in the fixture.
    expect(screen.getAllByText(/ \/ 50$/)[0]).toHaveTextContent('Classwork / 50');
  });

  it('reports a failed load with "Try again", which loads it again', async () => {
    serveSheet();
    // Replaces only the marks handler, so one failed read out of four is enough to fail the sheet.
    fakePlatform().http.on('GET', '/marks', () => ({ status: 500, body: { code: 'X', message: 'Down.', requestId: 'r' } }));
    renderEntry();
    choose('Exam', 'Mid-term · Basic 4 Gold');
    choose('Subject', 'Mathematics');
    expect(await screen.findByText('Unable to load this mark sheet.')).toBeOnTheScreen();
    // Puts a working marks handler back before the retry; otherwise the second load would fail as
    // well.
    serveSheet();
    await press('Try again');
    expect(await screen.findByRole('header', { name: 'Student marks' })).toBeOnTheScreen();
  });

  it('says so when the exam has no students', async () => {
    serveSheet({ students: [] });
    renderEntry();
    choose('Exam', 'Mid-term · Basic 4 Gold');
    choose('Subject', 'Mathematics');
    expect(await screen.findByText('No enrolled students in this exam.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Student marks' })).toBeNull();
  });

  it('shows a paper opened again from the cache, with this device’s saves applied', async () => {
    serveSheet();
    const posts = servePosts();
    renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    await press('Save as draft');
    choose('Subject', 'English');
    await screen.findByRole('header', { name: 'Student marks' });
    choose('Subject', 'Mathematics');
    await screen.findByRole('header', { name: 'Student marks' });
    // Two reads for three openings: the return to Mathematics is served from the cache.
    expect(fakePlatform().http.callsTo('/marks').filter((c) => c.method === 'GET').map((c) => c.path)).toEqual([
      '/marks?examSubjectId=p1',
      '/marks?examSubjectId=p2',
    ]);
    // The server's only answer for this paper was an empty list, so 40 can come only from the save
    // having been written into the cached marks.
    expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toHaveDisplayValue('40');
    expect(screen.getByText('ADH-001 · draft')).toBeOnTheScreen();
    // The next draft carries the version the save answered.
    score('Exam', 'st1', '35');
    await press('Save as draft');
    // The first draft had no saved version and sends null. Its answer was v2-st1, and the second
    // draft must send that back although the sheet was closed in between.
    expect(posts.map((p) => (p.body as { draftVersion: unknown }).draftVersion)).toEqual([null, 'v2-st1']);
  });

  it('loads a sheet whose assessment type and scale are malformed without crashing', async () => {
    // Each part is wrong in its own way: components is not a list, the band limits are not
    // numbers, the grade is not text, and the mark has a numeric student id and no scores.
    serveSheet({ type: { components: 'none' }, scale: { bands: [{ minScore: 'low', maxScore: {}, grade: 5 }] }, marks: [{ studentId: 7 }] });
    servePosts();
    renderEntry();
    await openPaper();
    expect(screen.queryByText(/ \/ /)).toBeNull();
    // The remark is the row's only edit, since without components there are no score fields. That
    // makes the row part of the submit, which must then refuse it and send nothing.
    fireEvent.changeText(screen.getByLabelText(`Subject remarks for ${display('st1')}`), 'Keeps trying');
    await press('Submit marks');
    expect(screen.getByText('Complete every component score or mark this student absent.')).toBeOnTheScreen();
    expect(fakePlatform().http.callsTo('/marks').filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

describe('TeacherMarksEntry unsaved marks', () => {
  // Both cases take the same steps and differ in the dialog button. The flag says whether the
  // paper and its edit should still be there.
  it.each<[string, string, boolean]>([
    ['"Keep editing" keeps the sheet and its edits', 'Keep editing', true],
    ['"Discard" makes the change and drops the edits', 'Discard', false],
  ])('%s', async (_, button, kept) => {
    serveSheet();
    renderEntry();
    await openPaper();
    score('Classwork', 'st1', '12');
    choose('Subject', 'English');
    // The question comes before the change: at this point the selection is still the old one.
    expect(fakePlatform().dialogs.list()).toEqual([
      expect.objectContaining({ title: 'Unsaved marks', message: 'Save the changes before leaving this mark sheet, or discard them.' }),
    ]);
    await act(async () => fakePlatform().dialogs.press(button));
    expect(screen.getByRole('button', { name: /^Subject: / })).toHaveTextContent(kept ? 'Mathematics' : 'English');
    await screen.findByRole('header', { name: 'Student marks' });
    // Both papers have a field with this label. After "Discard" the field belongs to the English
    // sheet, and an empty value shows that the edit was not carried over.
    expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toHaveDisplayValue(kept ? '12' : '');
  });

  it('"Discard" offers Undo, which reopens the paper with the discarded marks', async () => {
    serveSheet();
    renderEntry();
    await openPaper();
    score('Classwork', 'st1', '12');
    choose('Subject', 'English');
    await act(async () => fakePlatform().dialogs.press('Discard'));
    // Proves that the discard did change the paper, so that the return to Mathematics below is the
    // work of Undo.
    expect(screen.getByRole('button', { name: /^Subject: / })).toHaveTextContent('English');
    expect(screen.getByText('Unsaved marks discarded.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(screen.getByRole('button', { name: /^Subject: / })).toHaveTextContent('Mathematics');
    // The value comes back through the device's kept work, which is read asynchronously after the
    // sheet is mounted again, so the test has to wait for it.
    await waitFor(() => expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toHaveDisplayValue('12'));
    expect(screen.queryByText('Unsaved marks discarded.')).toBeNull();
  });

  it('picking the current value asks nothing', async () => {
    serveSheet();
    renderEntry();
    await openPaper();
    score('Classwork', 'st1', '12');
    // There is an unsaved edit, so a real change would ask. Choosing the same paper is no change,
    // and the sheet stays as it is.
    choose('Subject', 'Mathematics');
    expect(fakePlatform().dialogs.list()).toEqual([]);
  });
});

/**
 * One row of the save table. The fixture marks are loaded first, edit runs on the open sheet, then
 * button is pressed. The list in sent holds student ids in the order of their requests, and an
 * empty list means that no request may go out.
 */
type SaveCase = {
  name: string;
  marks?: MarkRecord[];
  edit?: () => void;
  button: 'Save as draft' | 'Submit marks';
  answer?: (call: HttpCall, index: number) => FakeResponseInit;
  sent: string[];
  message: string;
  after?: (posts: HttpCall[]) => void;
};

const saveCases: SaveCase[] = [
  {
    name: 'all drafts: edited rows in roster order, each with its version',
    marks: [draft('st2')],
    // Edited in the order st3, st1, st2 so that sending in edit order would fail. Row st2 changes
    // only its exam score, on top of a saved draft.
    edit: () => {
      enter('st3', '10', '20');
      enter('st1', '40', '30');
      score('Exam', 'st2', '45');
    },
    button: 'Save as draft',
    sent: ['st1', 'st2', 'st3'],
    message: 'Draft saved for 3 students.',
    // Only st2 had a saved draft, so only its request carries a version; the other two send null
    // to say that no draft was known.
    after: (posts) => {
      expect(posts.map((p) => (p.body as { draftVersion: unknown }).draftVersion)).toEqual([null, 'v1-st2', null]);
      expect(posts.every((p) => (p.body as { status: string }).status === 'DRAFT')).toBe(true);
    },
  },
  {
    name: 'a submit: saved drafts without edits, graded',
    marks: [draft('st1'), draft('st2', { componentScores: { Classwork: 50, Exam: 45 } })],
    button: 'Submit marks',
    sent: ['st1', 'st2'],
    message: 'Marks submitted for 2 students.',
    // Grades follow the weighted percentage, not the total. Scores 40 and 30 total 70 and give 32
    // + 36 = 68%, grade 2; 50 and 45 total 95 and give 40 + 54 = 94%, grade 1.
    after: (posts) => {
      expect(posts.map((p) => p.body)).toEqual([
        expect.objectContaining({ status: 'SUBMITTED', totalScore: 70, grade: '2', gradePoint: 2 }),
        expect.objectContaining({ status: 'SUBMITTED', totalScore: 95, grade: '1', gradePoint: 1 }),
      ]);
      // The key must be absent altogether: a null or undefined value would still count as present
      // here.
      expect(posts.some((p) => 'draftVersion' in (p.body as object))).toBe(false);
    },
  },
  {
    name: 'a 409 on one row: the others are still sent',
    edit: () => ['st1', 'st2', 'st3'].forEach((id) => enter(id, '40', '30')),
    button: 'Save as draft',
    // Index 1 is the second row sent, st2. Row st3 must still follow it.
    answer: (_, index) => (index === 1 ? conflict : {}),
    sent: ['st1', 'st2', 'st3'],
    message: '2 of 3 saved. Remaining marks are still in the sheet.',
    // The refused row is locked so that nobody goes on typing over a mark that has changed
    // elsewhere; reloading is the way out.
    after: () => {
      expect(screen.getByText('This mark was changed on another device.')).toBeOnTheScreen();
      expect(screen.getByLabelText(`Classwork for ${display('st2')}`).props.editable).toBe(false);
      expect(screen.getByRole('button', { name: 'Reload conflicting rows' })).toBeOnTheScreen();
    },
  },
  {
    name: 'a 429 on the second of five rows stops the rest, which keep their edits',
    edit: () => roster.forEach(({ id }) => enter(id, '40', '30')),
    button: 'Save as draft',
    // The second request is refused, so st3, st4 and st5 are not even tried and the count is 1 of
    // 5.
    answer: (_, index) => (index === 1 ? throttled : {}),
    sent: ['st1', 'st2'],
    message: '1 of 5 saved. Remaining marks are still in the sheet.',
    // The refused row and the three unsent ones must all keep their typed scores, ready for
    // another save.
    after: () => {
      expect(screen.getByText('Too many saves. Wait a moment.')).toBeOnTheScreen();
      for (const id of ['st2', 'st3', 'st4', 'st5']) {
        expect(screen.getByLabelText(`Classwork for ${display(id)}`)).toHaveDisplayValue('40');
      }
    },
  },
  {
    name: 'a row hidden by the search with a bad score blocks the whole save',
    // Number('1e1') is 10 and lies within 0 to 50, so the refusal is about how the score is
    // written. The search then hides st3, which must still stop st1, a valid row, from being sent.
    edit: () => {
      enter('st1', '40', '30');
      score('Exam', 'st3', '1e1');
      fireEvent.changeText(screen.getByLabelText('Search students'), 'mensah');
    },
    button: 'Save as draft',
    sent: [],
    message: 'Check the marked rows before saving. Clear the search to see the full sheet.',
    // The bad row's message can be seen only after the search is cleared, which is why the sheet's
    // message mentions it.
    after: () => {
      expect(screen.getByText('1 of 5 students')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      expect(screen.getByText('Enter a score between 0 and 50 for Exam.')).toBeOnTheScreen();
    },
  },
  {
    name: 'every refused score of a row is named and its field marked, with no search to clear',
    // One above the maximum and one below zero. Both fields must be named in one message, in
    // component order.
    edit: () => {
      score('Classwork', 'st1', '51');
      score('Exam', 'st1', '-1');
    },
    button: 'Save as draft',
    sent: [],
    message: 'Check the marked rows before saving.',
    after: () => {
      expect(
        screen.getByText('Enter a score between 0 and 50 for Classwork. Enter a score between 0 and 50 for Exam.'),
      ).toBeOnTheScreen();
      // Marked per field, not per row or sheet: both fields of st1 are invalid while the same
      // field of st2 is not.
      expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toHaveProp('aria-invalid', true);
      expect(screen.getByLabelText(`Exam for ${display('st1')}`)).toHaveProp('aria-invalid', true);
      expect(screen.getByLabelText(`Exam for ${display('st2')}`)).toHaveProp('aria-invalid', false);
      // Red whether focused or not: the outline (the focus ring on the web) is red as well.
      expect(screen.getByLabelText(`Exam for ${display('st1')}`)).toHaveStyle({ borderColor: createTheme(false).colors.destructive, outlineColor: createTheme(false).colors.destructive });
    },
  },
  {
    name: 'locked rows are never sent',
    marks: [draft('st1', { status: 'PUBLISHED' }), draft('st2', { status: 'MODERATED' }), draft('st3')],
    button: 'Submit marks',
    sent: ['st3'],
    message: 'Marks submitted for 1 students.',
    // Submitting takes saved drafts without edits, so st3 goes out, but a published or moderated
    // row stays behind and shows as read-only.
    after: () => {
      expect(screen.getByText('ADH-001 · published · Read only')).toBeOnTheScreen();
      expect(screen.getByLabelText(`Absent for ${display('st2')}`).props.disabled).toBe(true);
    },
  },
  {
    name: 'an untouched sheet has no new drafts',
    marks: [draft('st1')],
    button: 'Save as draft',
    sent: [],
    message: 'No new draft changes to save.',
  },
];

describe('TeacherMarksEntry save', () => {
  // The name is passed as the first value only so that %s can print it as the test's title.
  it.each(saveCases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    serveSheet({ marks: c.marks });
    const posts = servePosts(c.answer);
    renderEntry();
    await openPaper();
    // Has to wait until the sheet is open, since the fields do not exist before that.
    c.edit?.();
    await press(c.button);
    // The closing message is awaited first, so that the list of sent rows is complete when it is
    // compared.
    await waitFor(() => expect(sheetMessage()).toHaveTextContent(c.message));
    expect(posts.map((p) => (p.body as { studentId: string }).studentId)).toEqual(c.sent);
    c.after?.(posts);
  });

  it('sends the request row the sheet computed, in the documented order', async () => {
    serveSheet({ marks: [draft('st2')] });
    const posts = servePosts();
    renderEntry();
    await openPaper();
    enter('st1', '45', '30');
    fireEvent.changeText(screen.getByLabelText(`Subject remarks for ${display('st1')}`), '  Good work ');
    // The total is 45 + 30 = 75. The percentage uses the weights, 36 + 36 = 72, and falls in the
    // band from 60 to 79.
    expect(screen.getByText('Total 75 · 72% · Grade 2')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText(`Absent for ${display('st2')}`), 'valueChange', true);
    await press('Save as draft');
    await waitFor(() => expect(posts).toHaveLength(2));
    // Compared as entries because toEqual ignores the key order of objects, while arrays must
    // match in order. The remark is expected without its outer spaces.
    expect(Object.entries(posts[0].body as object)).toEqual(
      Object.entries({
        examSubjectId: 'p1',
        studentId: 'st1',
        componentScores: { Classwork: 45, Exam: 30 },
        totalScore: 75,
        percentage: 72,
        grade: '2',
        gradePoint: 2,
        isAbsent: false,
        subjectRemarks: 'Good work',
        status: 'DRAFT',
        draftVersion: null,
      }),
    );
    // Marking the student absent empties the saved scores and the grade, but the row still names
    // the draft version it replaces.
    expect(posts[1].body).toMatchObject({ studentId: 'st2', isAbsent: true, componentScores: {}, grade: null, draftVersion: 'v1-st2' });
  });

  it('a second press while saving sends nothing more, and the controls wait for the save', async () => {
    serveSheet();
    const posts = servePosts(() => 'hold');
    renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    // Both presses sit in one act, so the second arrives before the buttons are drawn as disabled.
    // The save itself has to refuse a second run; the disabled state alone would come too late.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save as draft' }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit marks' }));
    });
    expect(posts).toHaveLength(1);
    expect(sheetMessage()).toHaveTextContent('Saving 1 of 1…');
    expect(screen.getByRole('button', { name: 'Save as draft' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Exam: / })).toBeDisabled();
    // Releases the held row. The message and the controls change only after this answer.
    await act(async () => posts[0].respond({ body: { ...(posts[0].body as object), updatedAt: 'v9' } }));
    expect(sheetMessage()).toHaveTextContent('Draft saved for 1 students.');
    expect(screen.getByRole('button', { name: /^Exam: / })).not.toBeDisabled();
  });

  it('a save whose sheet went with its workspace (a change of login or school) sends no further rows', async () => {
    serveSheet();
    const posts = servePosts(() => 'hold');
    const { unmount } = renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    enter('st2', '20', '30');
    await press('Save as draft');
    expect(posts).toHaveLength(1);
    // Two rows were edited and the first is still open. When its answer arrives after the unmount,
    // st2 must not be sent.
    unmount();
    await act(async () => posts[0].respond({ body: { ...(posts[0].body as object), updatedAt: 'v9' } }));
    expect(posts).toHaveLength(1);
  });

  // The two failures reach the client differently: one as a rejected request, the other as a 408
  // answer. Both must end the run in the same way.
  it.each<[string, (call: HttpCall) => FakeResponseInit | undefined, string]>([
    ['a lost connection', (call) => void call.fail(new TypeError('Network request failed')), 'Unable to reach the school service. Check your connection.'],
    ['a time-out', () => ({ status: 408, body: { code: 'REQUEST_TIMEOUT', message: 'The request timed out.', requestId: 'r' } }), 'The request timed out.'],
  ])('%s stops the sending: the rows not stored wait as edits, and the counts say so', async (_case, failSecond, rowMessage) => {
    serveSheet();
    // Failing the call returns undefined, so {} stands in as the handler's return value; the
    // request has already failed by then.
    const posts = servePosts((call, index) => (index === 1 ? (failSecond(call) ?? {}) : {}));
    renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    enter('st2', '20', '30');
    enter('st3', '10', '30');
    await press('Save as draft');
    // Of three rows st1 is stored, st2 failed and st3 was not tried, which makes two waiting.
    await waitFor(() =>
      expect(sheetMessage()).toHaveTextContent('The connection failed. 1 of 3 saved; 2 waiting to be sent are still in the sheet.'),
    );
    expect(posts.map((call) => (call.body as { studentId: string }).studentId)).toEqual(['st1', 'st2']);
    expect(screen.getByText(rowMessage)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Classwork for ${display('st2')}`)).toHaveDisplayValue('20');
    expect(screen.getByLabelText(`Classwork for ${display('st3')}`)).toHaveDisplayValue('10');
    // The requests of this second save have indexes 2 and 3, so both are stored. The count of 2
    // shows that st1 is not sent again.
    await press('Save as draft');
    await waitFor(() => expect(sheetMessage()).toHaveTextContent('Draft saved for 2 students.'));
  });

  it('shows which row is being sent, and stops after it when asked', async () => {
    serveSheet();
    const posts = servePosts(() => 'hold');
    renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    enter('st2', '20', '30');
    enter('st3', '10', '30');
    await press('Submit marks');
    expect(sheetMessage()).toHaveTextContent('Submitting 1 of 3…');
    // Rows go out one at a time: the second request exists only after the first has been answered.
    await act(async () => posts[0].respond({ body: { ...(posts[0].body as object), updatedAt: 'v9' } }));
    expect(sheetMessage()).toHaveTextContent('Submitting 2 of 3…');
    fireEvent.press(screen.getByRole('button', { name: 'Stop after this row' }));
    // The row under way waits out its answer: the button says the stop is coming.
    expect(screen.getByRole('button', { name: 'Stopping after this row…' })).toBeDisabled();
    await act(async () => posts[1].respond({ body: { ...(posts[1].body as object), updatedAt: 'v9' } }));
    // The stop takes effect between rows, so st2 is still counted as saved and only st3 is left.
    expect(sheetMessage()).toHaveTextContent('Stopped. 2 of 3 saved; 1 waiting to be sent is still in the sheet.');
    expect(posts).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Stop after this row' })).toBeNull();
    expect(screen.getByLabelText(`Classwork for ${display('st3')}`)).toHaveDisplayValue('10');
  });

  it('refuses a score on its row as it is typed, and can show only the rows still to look at', async () => {
    serveSheet();
    servePosts();
    renderEntry();
    await openPaper();
    // No save has been pressed: 70 is over the maximum of 50 and must be refused while typing.
    score('Exam', 'st1', '70');
    expect(screen.getByText('Enter a score between 0 and 50 for Exam.')).toBeOnTheScreen();
    enter('st3', '20', '30');
    fireEvent.press(screen.getByRole('button', { name: 'Show only rows with problems' }));
    // The refused row, not the valid edit waiting to be saved.
    expect(screen.getByText('1 of 5 students')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText(`Classwork for ${display('st3')}`)).toBeNull();
    score('Exam', 'st1', '45');
    expect(screen.queryByText('Enter a score between 0 and 50 for Exam.')).toBeNull();
    // Row st1 has an exam score but no classwork score. A draft may be incomplete, so it is saved
    // together with st3.
    await press('Save as draft');
    await waitFor(() => expect(sheetMessage()).toHaveTextContent('Draft saved for 2 students.'));
    // The filter stays on after the save, so an empty list needs its own text instead of a blank
    // sheet.
    expect(screen.getByText('No rows with problems.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show all rows' }));
    expect(screen.getByText('5 of 5 students')).toBeOnTheScreen();
  });

  it('"Next" on a score field moves to the following one, past a row marked absent', async () => {
    serveSheet();
    renderEntry();
    await openPaper();
    fireEvent(screen.getByRole('switch', { name: `Absent for ${display('st2')}` }), 'valueChange', true);
    // Every field of the test renderer shares one focus mock; the field is the one it was called on.
    const focus = jest.mocked(TextInput.prototype.focus);
    // The mock records the object that focus was called on, and the last one is the field that
    // received the focus.
    const focused = () => (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } }).props.accessibilityLabel;
    const next = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(screen.getByLabelText(`Classwork for ${display('st1')}`)).toHaveProp('returnKeyType', 'next');
    next(`Classwork for ${display('st1')}`);
    expect(focused()).toBe(`Exam for ${display('st1')}`);
    // Row st2 is absent and takes no scores, so the next field after st1's last one is the first
    // of st3.
    next(`Exam for ${display('st1')}`);
    expect(focused()).toBe(`Classwork for ${display('st3')}`);
  });

  it('a read-only exam has no save buttons and locked rows', async () => {
    serveSheet();
    renderEntry();
    await openPaper('Mock · JHS 1', 'Exam paper');
    expect(screen.queryByRole('button', { name: 'Save as draft' })).toBeNull();
    // The row has no mark, so no status stands between the number and "Read only", unlike the
    // published row in the save table.
    expect(screen.getByText('ADH-001 · Read only')).toBeOnTheScreen();
  });

  // The exam itself is open here, so only the missing grant can make the sheet read-only.
  it('without the write grant the sheet is read-only', async () => {
    serveSheet();
    renderEntry({ canWrite: false });
    await openPaper();
    expect(screen.queryByRole('button', { name: 'Submit marks' })).toBeNull();
    expect(screen.queryByLabelText(`Subject remarks for ${display('st1')}`)).toBeNull();
  });
});

describe('TeacherMarksEntry conflicts', () => {
  // Leaves the sheet with st1 saved and st2 refused as a conflict, its typed 41 and 31 still in
  // the fields.
  async function conflictOnSecondRow() {
    serveSheet();
    servePosts((_, index) => (index === 1 ? conflict : {}));
    renderEntry();
    await openPaper();
    enter('st1', '40', '30');
    enter('st2', '41', '31');
    await press('Save as draft');
    await screen.findByRole('button', { name: 'Reload conflicting rows' });
  }

  it('reloads the sheet after the teacher confirms, dropping only the conflicting rows’ edits', async () => {
    await conflictOnSecondRow();
    // An unsaved edit in a row without a conflict. It is typed after the save, so that the reload
    // has something it must leave alone.
    enter('st3', '12', '13');
    // Changes what the server holds for st2, so that 22 in the field can come only from the
    // reload.
    serveSheet({ marks: [draft('st2', { componentScores: { Classwork: 22, Exam: 33 }, updatedAt: 'v7' })] });
    await press('Reload conflicting rows');
    expect(fakePlatform().dialogs.list()[0]).toMatchObject({
      title: 'Reload conflicting rows?',
      message: 'This replaces your unsaved edits in those rows with their latest saved marks.',
    });
    await act(async () => fakePlatform().dialogs.press('Reload'));
    await waitFor(() => expect(sheetMessage()).toHaveTextContent('Conflicting rows reloaded. Review them before saving.'));
    // Row st2 takes the server's 22 in place of the typed 41 and can be edited again, while st3
    // keeps its unsaved 12.
    expect(screen.getByLabelText(`Classwork for ${display('st2')}`)).toHaveDisplayValue('22');
    expect(screen.getByLabelText(`Classwork for ${display('st2')}`).props.editable).toBe(true);
    expect(screen.getByLabelText(`Classwork for ${display('st3')}`)).toHaveDisplayValue('12');
    expect(screen.queryByRole('button', { name: 'Reload conflicting rows' })).toBeNull();
    expect(screen.queryByText('This mark was changed on another device.')).toBeNull();
  });

  it('keeps the conflicts when the reload fails', async () => {
    await conflictOnSecondRow();
    // Set only after the sheet has loaded, so that the reload is the read that fails.
    fakePlatform().http.on('GET', '/marks', () => ({ status: 503, body: { code: 'X', message: 'Busy.', requestId: 'r' } }));
    await press('Reload conflicting rows');
    await act(async () => fakePlatform().dialogs.press('Reload'));
    await waitFor(() => expect(sheetMessage()).toHaveTextContent('Marks could not be reloaded. Try again.'));
    expect(screen.getByText('This mark was changed on another device.')).toBeOnTheScreen();
    // The typed score must survive: edits may be dropped only once the newer marks have arrived.
    expect(screen.getByLabelText(`Classwork for ${display('st2')}`)).toHaveDisplayValue('41');
  });

  it('"Cancel" reloads nothing', async () => {
    await conflictOnSecondRow();
    // Counts requests of every method, so any request after "Cancel" would change the number.
    const reads = fakePlatform().http.calls.length;
    await press('Reload conflicting rows');
    await act(async () => fakePlatform().dialogs.press('Cancel'));
    expect(fakePlatform().http.calls).toHaveLength(reads);
  });
});
