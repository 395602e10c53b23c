/*
 * Opens the remarks and ratings form over a fake server, makes an edit, ends the app and renders
 * the form again to see what comes back. The path runs from a mutable server object through the
 * fake HTTP routes into the form, and from the form through the unsaved-work store to the fake
 * device storage. The tests register the routes before they render, and again after each killApp,
 * so a changed server value stands in for what happened while the app was closed. The discard
 * tests stay within one run of the app instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';

import { TeacherAssessmentRecords } from '../assessment/teacher-assessment-records';
import type { RecordsMode } from '../assessment/assessment-queries';
import type { TeacherScopeKey } from '../teacher-types';
import { makeExam } from '../testing/builders';
import { killApp } from '../testing/kill-app';
import { renderWithQuery } from '../testing/render';
import { unsavedWork, UNSAVED_WORK_KEY } from './unsaved-work-store';

const SCOPE: TeacherScopeKey = ['usr-1', 'sch-1'];
const exams = [makeExam({ id: 'e1', name: 'Mid-term' })];
const kofi = { id: 'st1', lastName: 'Mensah', firstName: 'Kofi', admissionNumber: 'A1' };
const conduct = {
  id: 'd1',
  name: 'Conduct',
  parameters: [
    { id: 'neat', name: 'Neatness', orderIndex: 1 },
    { id: 'punctual', name: 'Punctuality', orderIndex: 2 },
  ],
};

/** The server as it is when the form opens; a test changes it between two starts of the app. */
function serve(server: { remark: string; ratings: { parameterId: string; ratingCode: string }[] }) {
  // The remark and ratings bodies are built when a request comes in, from the object the caller
  // still holds. Assigning server.remark or server.ratings is therefore enough to change what a
  // later load receives.
  const http = fakePlatform().http;
  http.on('GET', '/report-cards/exam-remarks/e1', () => ({ body: [{ student: kofi, teacherRemarks: server.remark }] }));
  http.on('GET', '/examinations/e1/roster', () => ({ body: [kofi] }));
  http.on('GET', '/exam-settings/observation-definitions/school/sch-1', () => ({ body: [conduct] }));
  http.on('GET', '/exam-settings/observation-rating-scales/school/sch-1', () => ({
    body: { ratings: [{ code: 'E', label: 'Excellent' }, { code: 'G', label: 'Good' }] },
  }));
  http.on('GET', '/marks/observations', () => ({ body: server.ratings }));
}

function renderRecords(mode: RecordsMode, scopeKey: TeacherScopeKey = SCOPE) {
  return renderWithQuery(
    <TeacherAssessmentRecords mode={mode} exams={exams} sectionLabel={() => undefined} schoolId="sch-1" scopeKey={scopeKey} canWrite />,
  );
}

/**
 * The control name goes into the pattern unescaped, so it must hold no regular expression signs.
 * The choice must match a button's whole name, and the last match is pressed in case an earlier
 * button carries the same name.
 */
function choose(control: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${control}: `) }));
  fireEvent.press(screen.getAllByRole('button', { name: choice }).at(-1)!);
}

/**
 * Exam comes first because the Student picker is awaited after that choice. Ratings also wait for
 * the Conduct heading: without it, a test could look for the Neatness button before the
 * definitions had loaded.
 */
async function openKofi(mode: RecordsMode) {
  const view = renderRecords(mode);
  choose('Exam', 'Mid-term');
  await screen.findByRole('button', { name: /^Student: / });
  choose('Student', 'Mensah, Kofi · A1');
  if (mode === 'observations') await screen.findByRole('header', { name: 'Conduct' });
  return view;
}

const remarkField = () => screen.getByLabelText('Class Teacher’s Remarks');
/**
 * Matches a bare time without a date, which is the form used when the work is restored on the day
 * it was kept.
 */
const RESTORED_REMARK = /^Restored your unsaved remark from \d{2}:\d{2}\.$/;

describe('an unsaved remark kept on the device', () => {
  it.each<[string, string, RegExp | undefined]>([
    ['unchanged on the server', 'Works hard.', undefined],
    ['changed on the server since', 'Changed by the head teacher.', /It now reads: “Changed by the head teacher\.”/],
  ])('comes back to the same student when the saved remark is %s', async (_, serverNow, conflict) => {
    // 'Works hard.' is the saved remark the edit starts from. The first case leaves it alone, so
    // no conflict is expected; the second replaces it, and the notice must quote the new text.
    const server = { remark: 'Works hard.', ratings: [] };
    serve(server);
    const view = await openKofi('remarks');
    fireEvent.changeText(remarkField(), 'Reads widely and helps others.');
    await killApp(view.unmount);

    server.remark = serverNow;
    serve(server);
    // Uses renderRecords, not openKofi: no picker is pressed here, so the exam and student must
    // come back from the kept work itself.
    renderRecords('remarks');
    expect(await screen.findByText(RESTORED_REMARK)).toBeOnTheScreen();
    expect(remarkField()).toHaveProp('value', 'Reads widely and helps others.');
    // Unsaved, so the pickers stay locked until it is saved or discarded.
    expect(screen.getByRole('button', { name: /^Exam: / })).toBeDisabled();
    if (conflict) expect(screen.getByText(conflict)).toBeOnTheScreen();
    else expect(screen.queryByText(/changed on the server after your unsaved edit/)).toBeNull();
  });

  it('is not shown to another user, and leaves the device once saved', async () => {
    const server = { remark: '', ratings: [] };
    serve(server);
    const view = await openKofi('remarks');
    fireEvent.changeText(remarkField(), 'Neat work.');
    await killApp(view.unmount);

    serve(server);
    const other = renderRecords('remarks', ['usr-2', 'sch-1']);
    // The placeholder checked next would also be there before a restore had time to run, so the
    // store is flushed first.
    await act(() => unsavedWork.flush());
    expect(screen.getByRole('button', { name: /^Exam: / })).toHaveTextContent('Choose exam');
    // A plain unmount ends the second user's session. The restored line awaited further down then
    // shows that this session left the first user's remark in place.
    other.unmount();

    serve(server);
    fakePlatform().http.on('PUT', '/report-cards/remarks/e1/st1', () => ({ body: { teacherRemarks: 'Neat work.' } }));
    renderRecords('remarks');
    await screen.findByText(RESTORED_REMARK);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save remarks' })));
    await screen.findByText('Changes saved.');
    await act(() => unsavedWork.flush());
    // Looks at the device storage itself: the whole entry must be gone, not merely hold an empty
    // list.
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });

  it('is emptied at once by "Discard changes", and Undo brings it back', async () => {
    // No restart here. The presses and checks follow one another without waiting, which is what
    // "at once" in the test name asks for.
    serve({ remark: 'Works hard.', ratings: [] });
    await openKofi('remarks');
    fireEvent.changeText(remarkField(), 'Reads widely.');
    fireEvent.press(screen.getByRole('button', { name: 'Discard changes' }));
    expect(remarkField()).toHaveProp('value', 'Works hard.');
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(remarkField()).toHaveProp('value', 'Reads widely.');
    expect(screen.getByRole('button', { name: 'Save remarks' })).toBeEnabled();
  });
});

describe('unsaved ratings kept on the device', () => {
  it('come back to the same student, naming the ratings changed on the server since', async () => {
    // Neatness starts with no rating and Punctuality with G, so choosing Excellent for both leaves
    // two unsaved ratings before the restart.
    const server = { remark: '', ratings: [{ parameterId: 'punctual', ratingCode: 'G' }] };
    serve(server);
    const view = await openKofi('observations');
    choose('Neatness', 'Excellent');
    choose('Punctuality', 'Excellent');
    await killApp(view.unmount);

    server.ratings = [{ parameterId: 'punctual', ratingCode: 'E' }];
    serve(server);
    renderRecords('observations');
    // Punctuality is now saved as the kept pick, so only Neatness is still unsaved.
    expect(await screen.findByText(/^Restored 1 unsaved rating from \d{2}:\d{2}\.$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Neatness: / })).toHaveTextContent('Excellent');
    // Punctuality did move from G to E on the server, but E is also the kept pick. A change that
    // agrees with the teacher's own choice must raise no notice.
    expect(screen.queryByText(/^Changed on the server/)).toBeNull();
  });

  it('say which ratings the server changed since', async () => {
    const server = { remark: '', ratings: [{ parameterId: 'punctual', ratingCode: 'G' }] };
    serve(server);
    const view = await openKofi('observations');
    choose('Punctuality', 'Excellent');
    await killApp(view.unmount);

    // Taking the G away counts as a change too: the edit was made over G, and the server now holds
    // nothing for Punctuality. The notice names it while the kept Excellent stays selected.
    server.ratings = [];
    serve(server);
    renderRecords('observations');
    expect(await screen.findByText(/^Changed on the server after your unsaved edit: Punctuality\./)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Punctuality: / })).toHaveTextContent('Excellent');
  });

  it('are emptied at once by "Discard changes", and Undo brings them back', async () => {
    serve({ remark: '', ratings: [] });
    await openKofi('observations');
    choose('Neatness', 'Good');
    fireEvent.press(screen.getByRole('button', { name: 'Discard changes' }));
    // With no saved rating to fall back on, discarding returns the picker to its placeholder.
    expect(screen.getByRole('button', { name: /^Neatness: / })).toHaveTextContent('Choose neatness');
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByRole('button', { name: /^Neatness: / })).toHaveTextContent('Good');
  });
});
