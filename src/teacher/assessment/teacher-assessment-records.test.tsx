/*
 * Drives the assessment records component through its pickers and forms against a fake HTTP
 * platform, with a real query cache behind it. Each test registers answers by path, renders in one
 * of the two modes, chooses an exam and then a student, and checks the screen, the requests sent
 * and sometimes the cache. Answers for the first load must be registered before the exam is
 * chosen. Tests that need a later failure or a delayed answer register it again once the form is
 * open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, type HttpCall } from '@/platform/testing';

import { makeExam } from '../testing/builders';
import { renderWithQuery } from '../testing/render';
import type { ExamRecord } from '../teacher-types';
import { teacherKeys } from '../teacher-keys';
import type { RecordsMode } from './assessment-queries';
import { TeacherAssessmentRecords } from './teacher-assessment-records';

/**
 * Also used to build cache keys in the tests, so it has to be the scopeKey the component is
 * rendered with.
 */
const SCOPE = ['usr-1', 'sch-1'] as const;
/**
 * The three exams cover the school's definitions, the exam's own ones listed as d2 before d1, and
 * a locked exam.
 */
const exams: ExamRecord[] = [
  makeExam({ id: 'e1', name: 'Mid-term', sectionId: 's1' }),
  makeExam({ id: 'e2', name: 'End of term', sectionId: 's1', observationDefinitionIds: ['d2', 'd1'] }),
  makeExam({ id: 'e3', name: 'Mock', sectionId: 's2', status: 'LOCKED' }),
];
/**
 * Gives undefined for s2, the section of the locked exam.
 */
const sectionLabel = (id: string) => ({ s1: 'Basic 4 Gold' })[id];
const kofi = { id: 'st1', lastName: 'Mensah', firstName: 'Kofi', admissionNumber: 'ADH-001' };
const ama = { id: 'st2', lastName: 'Owusu', firstName: 'Ama', admissionNumber: 'ADH-002' };
/**
 * A server error whose message is expected on the screen word for word.
 */
const failure = (message: string) => ({ status: 500, body: { code: 'X', message, requestId: 'r' } });

/**
 * The given props are spread last, so a test can override the defaults, including write access.
 */
function renderRecords(mode: RecordsMode, props: Partial<Parameters<typeof TeacherAssessmentRecords>[0]> = {}) {
  return renderWithQuery(
    <TeacherAssessmentRecords mode={mode} exams={exams} sectionLabel={sectionLabel} schoolId="sch-1" scopeKey={SCOPE} canWrite {...props} />,
  );
}

/**
 * A picker's name starts with its label and goes on with its current value, so only the start is
 * matched. The last button with the choice's name is pressed, in case the name also appears
 * elsewhere.
 */
function choose(control: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${control}: `) }));
  fireEvent.press(screen.getAllByRole('button', { name: choice }).at(-1)!);
}

/**
 * The async act lets the promises started by the press settle, so a test can check the result of a
 * save straight away.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('TeacherAssessmentRecords student list', () => {
  // The two bodies have different shapes: remarks wrap each student in a record, while the roster
  // lists students directly. Both must lead to the same choices.
  it.each<[RecordsMode, string, unknown]>([
    ['remarks', '/report-cards/exam-remarks/e1', [{ student: kofi, teacherRemarks: 'Neat.' }, { student: ama }]],
    ['observations', '/examinations/e1/roster', [kofi, ama]],
  ])('in mode %s reads %s and offers its students', async (mode, path, body) => {
    fakePlatform().http.on('GET', path, () => ({ body }));
    renderRecords(mode);
    choose('Exam', 'Mid-term · Basic 4 Gold');
    // Checked before anything is awaited, while the request is still unanswered.
    expect(screen.getByText('Loading students…')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Student: / }));
    expect(screen.getByRole('button', { name: 'Mensah, Kofi · ADH-001' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Owusu, Ama · ADH-002' })).toBeOnTheScreen();
  });

  it('reports a failure with "Retry students", and an empty list', async () => {
    fakePlatform().http.on('GET', '/report-cards/exam-remarks/e1', () => failure('Records are resting.'));
    renderRecords('remarks');
    choose('Exam', 'Mid-term · Basic 4 Gold');
    expect(await screen.findByText('Records are resting.')).toBeOnTheScreen();
    // Takes the place of the failing answer, so the retry gets an empty list and shows the other
    // message.
    fakePlatform().http.on('GET', '/report-cards/exam-remarks/e1', () => ({ body: [] }));
    await press('Retry students');
    expect(await screen.findByText('No students are enrolled in this examination.')).toBeOnTheScreen();
  });

  // Choosing an exam resets the student even when the exam is the same, so the form closes and the
  // picker goes back to its prompt.
  it('picking the chosen exam again clears the student', async () => {
    fakePlatform().http.on('GET', '/report-cards/exam-remarks/e1', () => ({ body: [{ student: kofi }] }));
    renderRecords('remarks');
    choose('Exam', 'Mid-term · Basic 4 Gold');
    await screen.findByRole('button', { name: /^Student: / });
    choose('Student', 'Mensah, Kofi · ADH-001');
    expect(screen.getByRole('header', { name: 'Class Teacher’s Remarks' })).toBeOnTheScreen();
    choose('Exam', 'Mid-term · Basic 4 Gold');
    expect(screen.queryByRole('header', { name: 'Class Teacher’s Remarks' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Student: / })).toHaveTextContent('Choose student');
  });
});

describe('TeacherRemarksForm', () => {
  // Matches the remarks path of any exam, so the locked exam can use it too. The default remark
  // has spaces around it to exercise the trimming.
  async function openKofi(props: Partial<Parameters<typeof TeacherAssessmentRecords>[0]> = {}, remark = '  Works hard. ') {
    fakePlatform().http.on('GET', /^\/report-cards\/exam-remarks\//, () => ({ body: [{ student: kofi, teacherRemarks: remark }, { student: ama }] }));
    const rendered = renderRecords('remarks', props);
    // The locked exam's class has no label, so it is listed by its name alone.
    choose('Exam', props.exams?.[0]?.name ?? 'Mid-term · Basic 4 Gold');
    await screen.findByRole('button', { name: /^Student: / });
    choose('Student', 'Mensah, Kofi · ADH-001');
    return rendered;
  }
  const field = () => screen.getByLabelText('Class Teacher’s Remarks');

  it('locks the pickers while the remark differs from the saved one, not for spaces or a restored text', async () => {
    await openKofi();
    // The field shows the saved text untouched; trimming applies only to comparing and sending.
    expect(field()).toHaveDisplayValue('  Works hard. ');
    expect(field().props.maxLength).toBe(2000);
    fireEvent.changeText(field(), 'Works harder.');
    expect(screen.getByRole('button', { name: /^Exam: / })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Student: / })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save remarks' })).not.toBeDisabled();
    // Both texts trim to "Works hard.", so the form counts as unchanged although the spaces
    // differ.
    fireEvent.changeText(field(), 'Works hard.   ');
    expect(screen.getByRole('button', { name: /^Exam: / })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save remarks' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Discard changes' })).toBeNull();
  });

  // Follows one save from the field through the request body to the cache.
  it('saves the trimmed text and puts the answer into the cached list without reading it again', async () => {
    const puts: HttpCall[] = [];
    fakePlatform().http.on('PUT', '/report-cards/remarks/e1/st1', (call) => {
      // Keeps the request so that its body can be compared later.
      puts.push(call);
      return { body: { teacherRemarks: 'A fine term.' } };
    });
    const { client } = await openKofi();
    fireEvent.changeText(field(), '  A fine term.  ');
    await press('Save remarks');
    expect(puts.map((c) => c.body)).toEqual([{ teacherRemarks: 'A fine term.' }]);
    expect(screen.getByText('Changes saved.')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('A fine term.');
    expect(screen.getByRole('button', { name: /^Exam: / })).not.toBeDisabled();
    const cached = client.getQueryData<{ student: { id: string }; teacherRemarks?: string }[]>(
      teacherKeys.assessmentRecords('remarks', SCOPE, 'e1'),
    );
    // The second student came without a remark, which is read as null, and the save must not touch
    // that record.
    expect(cached?.map((r) => r.teacherRemarks)).toEqual(['A fine term.', null]);
    // Only the first load appears here; the saved text reached the list through the cache.
    expect(fakePlatform().http.callsTo('/report-cards/exam-remarks/e1')).toHaveLength(1);
    // A new edit takes away the success line, which would otherwise seem to cover text not yet
    // saved.
    fireEvent.changeText(field(), 'A fine term!');
    expect(screen.queryByText('Changes saved.')).toBeNull();
  });

  it('a load that started before the save cannot bring the old remark back', async () => {
    const { client } = await openKofi();
    // Registered after the form is open, so the first load is answered normally and only the next
    // one is held.
    fakePlatform().http.on('GET', '/report-cards/exam-remarks/e1', () => 'hold');
    fakePlatform().http.on('PUT', '/report-cards/remarks/e1/st1', () => ({ body: { teacherRemarks: 'New.' } }));
    await act(async () => {
      // Starts a second load of the list. It is not awaited, because the held request would keep
      // the promise open.
      void client.invalidateQueries({ queryKey: teacherKeys.assessmentRecords('remarks', SCOPE, 'e1') });
    });
    const racing = fakePlatform().http.pending()[0];
    fireEvent.changeText(field(), 'New.');
    await press('Save remarks');
    // The held load answers after the save, with the old remark. Without the cancel before the
    // cache update, this answer could overwrite "New.".
    await act(async () => racing.respond({ body: [{ student: kofi, teacherRemarks: 'Works hard.' }, { student: ama }] }));
    expect(field()).toHaveDisplayValue('New.');
    // The query's signal is passed to the request, so cancelling the query aborts the request too.
    expect(racing.init.signal?.aborted).toBe(true);
  });

  // An empty remark is a value of its own, so the clearing must be sent and not taken for an
  // untouched field.
  it('"Clear remarks" makes a saved remark dirty and saving sends the empty text', async () => {
    const puts: HttpCall[] = [];
    fakePlatform().http.on('PUT', '/report-cards/remarks/e1/st1', (call) => {
      puts.push(call);
      return { body: { teacherRemarks: '' } };
    });
    await openKofi();
    await press('Clear remarks');
    expect(field()).toHaveDisplayValue('');
    // With nothing left in the field there is nothing to clear, so the button goes away.
    expect(screen.queryByRole('button', { name: 'Clear remarks' })).toBeNull();
    await press('Save remarks');
    expect(puts.map((c) => c.body)).toEqual([{ teacherRemarks: '' }]);
  });

  // A failed save leaves the cache alone, so the edit still differs from the saved remark and the
  // save button stays usable.
  it('keeps the edit after a failed save and can save again; discard goes back to the saved remark', async () => {
    fakePlatform().http.on('PUT', '/report-cards/remarks/e1/st1', () => failure('Remarks are closed for today.'));
    await openKofi();
    fireEvent.changeText(field(), 'Try again later.');
    await press('Save remarks');
    expect(screen.getByText('Remarks are closed for today.')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('Try again later.');
    expect(screen.getByRole('button', { name: 'Save remarks' })).not.toBeDisabled();
    await press('Discard changes');
    // Discarding drops the edit, and the field falls back to the saved text, spaces included.
    expect(field()).toHaveDisplayValue('  Works hard. ');
    // The error belonged to the discarded edit, so it goes as well.
    expect(screen.queryByText('Remarks are closed for today.')).toBeNull();
    expect(screen.getByRole('button', { name: /^Exam: / })).not.toBeDisabled();
  });

  // Either condition alone makes the form read-only, each with its own note. The second row passes
  // only the locked exam and keeps write access.
  it.each<[string, Partial<Parameters<typeof TeacherAssessmentRecords>[0]>, string]>([
    ['without the write grant', { canWrite: false }, 'Your role has view-only access.'],
    ['on a locked exam', { exams: [exams[2]] }, 'This examination is published or locked. Records are read-only.'],
  ])('%s the remark is read-only with its note', async (_, props, note) => {
    await openKofi(props);
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Class Teacher’s Remarks')).toBeNull();
    // Matches part of the text, because the saved remark has spaces around it.
    expect(screen.getByText('Works hard.', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save remarks' })).toBeNull();
  });

  it('an empty read-only remark says none was entered', async () => {
    await openKofi({ canWrite: false }, '');
    expect(screen.getByText('No teacher’s remarks have been entered.')).toBeOnTheScreen();
  });
});

/**
 * Has no OLD code, though the saved ratings below use one.
 */
const ratingScale = { ratings: [{ code: 'E', label: 'Excellent' }, { code: 'G', label: 'Good' }] };
const definition = (id: string, name: string, parameters: { id: string; name: string; orderIndex: number }[]) => ({ id, name, parameters });
/**
 * Listed against their orderIndex, so the tests can tell sorting from mere listing.
 */
const conduct = definition('d1', 'Conduct', [
  { id: 'punctual', name: 'Punctuality', orderIndex: 2 },
  { id: 'neat', name: 'Neatness', orderIndex: 1 },
]);

/**
 * Registers all the answers an observation form needs. Options replace single bodies, and since
 * only null or undefined falls back to the default, an empty saved list stays empty. Calling it
 * again restores the normal answers.
 */
function serveObservations(options: { definitions?: unknown; scale?: unknown; saved?: unknown } = {}) {
  const http = fakePlatform().http;
  http.on('GET', /^\/examinations\/[^/]+\/roster$/, () => ({ body: [kofi, ama] }));
  http.on('GET', '/exam-settings/observation-definitions/school/sch-1', () => ({ body: options.definitions ?? [conduct] }));
  http.on('GET', '/exam-settings/observation-definitions/d1', () => ({ body: conduct }));
  http.on('GET', '/exam-settings/observation-definitions/d2', () => ({ body: definition('d2', 'Sport', [{ id: 'team', name: 'Teamwork', orderIndex: 1 }]) }));
  http.on('GET', '/exam-settings/observation-rating-scales/school/sch-1', () => ({ body: options.scale ?? ratingScale }));
  http.on('GET', '/marks/observations', () => ({ body: options.saved ?? [{ parameterId: 'neat', ratingCode: 'OLD' }, { parameterId: 'punctual', ratingCode: 'G' }] }));
}

/**
 * Returns once a definition's heading is on the screen, so both the setup and the saved ratings
 * have been read.
 */
async function openObservations(props: Partial<Parameters<typeof TeacherAssessmentRecords>[0]> = {}, exam = 'Mid-term · Basic 4 Gold') {
  const rendered = renderRecords('observations', props);
  choose('Exam', exam);
  await screen.findByRole('button', { name: /^Student: / });
  choose('Student', 'Mensah, Kofi · ADH-001');
  // The form waits for its data, so this text must show right after the student is chosen.
  expect(screen.getByText('Loading observations…')).toBeOnTheScreen();
  await screen.findAllByRole('header', { name: /Conduct|Sport/ });
  return rendered;
}

describe('TeacherObservationForm', () => {
  // The exam's own ids replace the school's list completely: the second row must send no school
  // request.
  it.each<[string, string, string[], string[]]>([
    ['without definition ids, the school’s definitions', 'Mid-term · Basic 4 Gold', ['/exam-settings/observation-definitions/school/sch-1'], ['Conduct']],
    ['with ids, exactly those, in their order', 'End of term · Basic 4 Gold', ['/exam-settings/observation-definitions/d2', '/exam-settings/observation-definitions/d1'], ['Sport', 'Conduct']],
  ])('loads %s', async (_, exam, paths, headings) => {
    serveObservations();
    await openObservations({}, exam);
    const read = fakePlatform().http.calls.map((c) => c.path).filter((p) => p.startsWith('/exam-settings/observation-definitions'));
    // Comparing the whole list also catches an extra or repeated request.
    expect(read).toEqual(paths);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(headings);
    // Recorded paths include the query string, so this checks that the exam and the student are
    // both sent.
    expect(fakePlatform().http.calls.some((c) => c.path === '/marks/observations?examId=' + (exam.startsWith('Mid') ? 'e1' : 'e2') + '&studentId=st1')).toBe(true);
  });

  it('shows parameters in order, keeps a code the scale no longer has, and a saved rating picked again is no change', async () => {
    serveObservations();
    await openObservations();
    const selects = screen.getAllByRole('button', { name: /^(Neatness|Punctuality): / });
    expect(selects.map((s) => String(s.props.accessibilityLabel).split(':')[0])).toEqual(['Neatness', 'Punctuality']);
    // The code stands in for the label, because the scale has none for it.
    expect(screen.getByRole('button', { name: /^Neatness: / })).toHaveTextContent('OLD');
    fireEvent.press(screen.getByRole('button', { name: /^Neatness: / }));
    // The outdated code is offered as the selected choice, so opening the picker does not lose it.
    expect(screen.getByRole('button', { name: 'OLD', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The saved rating is G, so Excellent leaves one pending change and locks the exam picker.
    choose('Punctuality', 'Excellent');
    expect(screen.getByRole('button', { name: /^Exam: / })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save observations' })).not.toBeDisabled();
    // Going back to G removes that pending entry, and the form is unchanged again.
    choose('Punctuality', 'Good');
    expect(screen.getByRole('button', { name: 'Save observations' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Discard changes' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Exam: / })).not.toBeDisabled();
  });

  // The answer names only "neat", which shows that the cache is merged and not replaced.
  it('saves the pending ratings and updates the saved ratings in place', async () => {
    serveObservations();
    const posts: HttpCall[] = [];
    fakePlatform().http.on('POST', '/marks/observations/bulk', (call) => {
      posts.push(call);
      return { body: [{ parameterId: 'neat', ratingCode: 'E' }] };
    });
    const { client } = await openObservations();
    choose('Neatness', 'Excellent');
    await press('Save observations');
    // Only the changed parameter is sent; "punctual" was not touched and is left out.
    expect(posts.map((c) => c.body)).toEqual([
      { items: [{ examId: 'e1', studentId: 'st1', parameterId: 'neat', ratingCode: 'E' }] },
    ]);
    expect(screen.getByText('Changes saved.')).toBeOnTheScreen();
    // "neat" moves from OLD to E in its place, and "punctual" keeps G.
    expect(client.getQueryData(teacherKeys.observations(SCOPE, 'e1', 'st1'))).toEqual([
      { parameterId: 'neat', ratingCode: 'E' },
      { parameterId: 'punctual', ratingCode: 'G' },
    ]);
    // The form shows the new rating without a second read of the saved ones.
    expect(fakePlatform().http.callsTo('/marks/observations')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Neatness: / })).toHaveTextContent('Excellent');
    expect(screen.getByRole('button', { name: 'Save observations' })).toBeDisabled();
  });

  it('a load of the saved ratings that started before the save cannot bring the old ones back', async () => {
    serveObservations();
    fakePlatform().http.on('POST', '/marks/observations/bulk', () => ({ body: [{ parameterId: 'punctual', ratingCode: 'E' }] }));
    const { client } = await openObservations();
    // From here on the saved ratings are held back; the form already has its first answer.
    fakePlatform().http.on('GET', '/marks/observations', () => 'hold');
    await act(async () => {
      void client.invalidateQueries({ queryKey: teacherKeys.observations(SCOPE, 'e1', 'st1') });
    });
    const racing = fakePlatform().http.pending()[0];
    choose('Punctuality', 'Excellent');
    await press('Save observations');
    // The late answer still has G. The rating must stay Excellent, because that load was cancelled
    // before the save updated the cache.
    await act(async () => racing.respond({ body: [{ parameterId: 'punctual', ratingCode: 'G' }] }));
    expect(screen.getByRole('button', { name: /^Punctuality: / })).toHaveTextContent('Excellent');
    expect(racing.init.signal?.aborted).toBe(true);
  });

  // A failed refresh keeps the last good data in the cache, so the form can stay open above its
  // warning.
  it('keeps the form and its pending ratings when a re-read fails, with a way to try again', async () => {
    serveObservations();
    const { client } = await openObservations();
    choose('Punctuality', 'Excellent');
    fakePlatform().http.on('GET', '/marks/observations', () => failure('The school service is busy.'));
    await act(async () => client.refetchQueries({ queryKey: teacherKeys.observations(SCOPE, 'e1', 'st1') }));
    expect(await screen.findByText('Observations could not be refreshed.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Punctuality: / })).toHaveTextContent('Excellent');
    expect(screen.getByRole('button', { name: 'Save observations' })).not.toBeDisabled();
    // That button belongs to a form that could not load at all; a failed refresh offers "Try
    // again" instead.
    expect(screen.queryByRole('button', { name: 'Retry observations' })).toBeNull();
    fakePlatform().http.on('GET', '/marks/observations', () => ({ body: [{ parameterId: 'punctual', ratingCode: 'G' }] }));
    await press('Try again');
    await waitFor(() => expect(screen.queryByText('Observations could not be refreshed.')).toBeNull());
    // The re-read brings G again, but the pending E still comes first, so the teacher's pick is
    // not lost.
    expect(screen.getByRole('button', { name: /^Punctuality: / })).toHaveTextContent('Excellent');
  });

  // Pending ratings are cleared only by a save that succeeds, so the teacher need not pick them
  // again.
  it('keeps the pending ratings when the save fails', async () => {
    serveObservations();
    fakePlatform().http.on('POST', '/marks/observations/bulk', () => failure('Ratings could not be stored.'));
    await openObservations();
    choose('Punctuality', 'Excellent');
    await press('Save observations');
    expect(screen.getByText('Ratings could not be stored.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Punctuality: / })).toHaveTextContent('Excellent');
  });

  // The first row removes write access on an open exam; the second keeps it on the locked one.
  it.each<[string, Partial<Parameters<typeof TeacherAssessmentRecords>[0]>, string]>([
    ['without the write grant', { canWrite: false }, 'Mid-term · Basic 4 Gold'],
    ['on a locked exam', {}, 'Mock'],
  ])('%s the ratings are read-only', async (_, props, exam) => {
    serveObservations();
    await openObservations(props, exam);
    expect(screen.queryByRole('button', { name: /^Neatness: / })).toBeNull();
    // Read-only ratings follow the same rule as the pickers: OLD has no label and shows as its
    // code, while G shows as Good.
    expect(screen.getByText('OLD')).toBeOnTheScreen();
    expect(screen.getByText('Good')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save observations' })).toBeNull();
  });

  it('without a rating scale, says so and shows the ratings read-only', async () => {
    // A ratings value that is not a list counts as an empty scale, not as a failed load.
    serveObservations({ scale: { ratings: 'none' }, saved: [] });
    await openObservations();
    expect(screen.getByText('No observation rating scale is configured.')).toBeOnTheScreen();
    // One for each of the two parameters, since no ratings are saved.
    expect(screen.getAllByText('Unrated')).toHaveLength(2);
  });

  it('without parameters, says so alone', async () => {
    // The definition itself is valid but has no parameters, so it is filtered out and not even its
    // heading appears.
    serveObservations({ definitions: [definition('d9', 'Empty', [])] });
    renderRecords('observations');
    choose('Exam', 'Mid-term · Basic 4 Gold');
    await screen.findByRole('button', { name: /^Student: / });
    choose('Student', 'Mensah, Kofi · ADH-001');
    expect(await screen.findByText('No observation parameters are configured for this examination.')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // The setup and the saved ratings are separate queries, so one can fail while the other's answer
  // is kept.
  it('reports a setup failure with "Retry observations", which reads again only what failed', async () => {
    serveObservations();
    // Replaces one answer of the working set, so only the rating scale fails.
    fakePlatform().http.on('GET', '/exam-settings/observation-rating-scales/school/sch-1', () => failure('The rating scale is unavailable.'));
    renderRecords('observations');
    choose('Exam', 'Mid-term · Basic 4 Gold');
    await screen.findByRole('button', { name: /^Student: / });
    choose('Student', 'Mensah, Kofi · ADH-001');
    expect(await screen.findByText('The rating scale is unavailable.')).toBeOnTheScreen();
    // Puts the working answers back before the retry.
    serveObservations();
    await press('Retry observations');
    await screen.findByRole('header', { name: 'Conduct' });
    // The saved ratings loaded the first time, so the retry must not ask for them again.
    expect(fakePlatform().http.callsTo('/marks/observations')).toHaveLength(1);
    // One failed read and one from the retry. The scale and the definitions share a query, so a
    // retry of the setup requests both.
    await waitFor(() => expect(fakePlatform().http.callsTo('/exam-settings/observation-rating-scales/school/sch-1')).toHaveLength(2));
  });
});
