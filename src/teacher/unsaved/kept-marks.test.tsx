/*
 * Checks that marks typed but not saved outlive the app, and what becomes of them when the
 * server's rows, the scope or the exam differ at the next start. Most tests type scores into the
 * marks entry against the fake portal, end the app with killApp, then serve the paper again and
 * render afresh. Serving again is needed because killApp installs a new fake platform and carries
 * over only the local entries. The last group stays within one run and checks how a refused save
 * is settled against the stored row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform, type HttpCall } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

import type { MarkRecord } from '../mark-rules';
import { TeacherMarksEntry } from '../marks/teacher-marks-entry';
import type { TeacherScopeKey } from '../teacher-types';
import { makeExam, makePaper } from '../testing/builders';
import { killApp } from '../testing/kill-app';
import { renderWithQuery } from '../testing/render';
import { CHANGED_SINCE_MESSAGE } from './kept-work-rules';
import { unsavedWork, UNSAVED_WORK_KEY } from './unsaved-work-store';

const SCOPE: TeacherScopeKey = ['usr-1', 'sch-1'];
const roster = [
  { id: 'st1', lastName: 'Mensah', firstName: 'Kofi', admissionNumber: 'A1' },
  { id: 'st2', lastName: 'Owusu', firstName: 'Ama', admissionNumber: 'A2' },
  { id: 'st3', lastName: 'Boateng', firstName: 'Yaw', admissionNumber: 'A3' },
];
const exams = [makeExam({ id: 'e1', name: 'Mid-term', examSubjects: [makePaper({ id: 'p1', subject: { name: 'Maths' } })] })];
/**
 * A saved row with score 10 and a version made from the student, such as `v1-st2`. Tests override
 * `updatedAt`, `status` or the scores to play a change on the server.
 */
const draft = (studentId: string, overrides: Partial<MarkRecord> = {}): MarkRecord => ({
  studentId,
  componentScores: { Test: 10 },
  isAbsent: false,
  subjectRemarks: '',
  status: 'DRAFT',
  updatedAt: `v1-${studentId}`,
  ...overrides,
});

/** Serves the paper with `marks`, and answers every POST /marks with `answer` (stored by default). */
function servePaper(marks: () => MarkRecord[], answer: (call: HttpCall) => FakeResponseInit | 'hold' | undefined = () => undefined) {
  // Looked up on each call, since killApp replaces the platform and handlers set on the old one
  // are gone.
  const http = fakePlatform().http;
  http.on('GET', /^\/examinations\/e1\/roster$/, () => ({ body: roster }));
  http.on('GET', /^\/exam-settings\/assessment-types\//, () => ({ body: { components: [{ id: 'c1', name: 'Test', maxScore: 30, weight: 100, orderIndex: 1 }] } }));
  http.on('GET', /^\/exam-settings\/grading-scales\//, () => ({ body: { bands: [] } }));
  // `marks` is called for each request, so a test can change the server's rows between two reads.
  http.on('GET', '/marks', () => ({ body: marks() }));
  const posts: HttpCall[] = [];
  http.on('POST', '/marks', (call) => {
    posts.push(call);
    // Without an answer of its own, a save is echoed back as version `v9`; the rows that GET
    // serves stay as they were.
    return answer(call) ?? { body: { ...(call.body as object), updatedAt: 'v9' } };
  });
  return posts;
}

function renderEntry(scopeKey: TeacherScopeKey = SCOPE, shownExams = exams) {
  return renderWithQuery(
    <TeacherMarksEntry exams={shownExams} testTypes={[]} sectionLabel={() => undefined} subjectLabel={() => undefined} scopeKey={scopeKey} canWrite />,
  );
}

async function openPaper() {
  fireEvent.press(screen.getByRole('button', { name: /^Exam: / }));
  // The name can match more than one button, so the last match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Mid-term' }).at(-1)!);
  fireEvent.press(screen.getByRole('button', { name: /^Subject: / }));
  fireEvent.press(screen.getAllByRole('button', { name: 'Maths' }).at(-1)!);
  // Callers look up the score fields at once afterwards, so the sheet must be on screen before
  // this returns.
  await screen.findByRole('header', { name: 'Student marks' });
}

const score = (name: string) => screen.getByLabelText(`Test for ${name}`);

async function typeTwoMarks(marks: () => MarkRecord[]) {
  servePaper(marks);
  const view = renderEntry();
  await openPaper();
  fireEvent.changeText(score('Mensah, Kofi'), '21');
  fireEvent.changeText(score('Owusu, Ama'), '17');
  // killApp flushes pending writes before it unmounts, so both edits are on the device by the end
  // of this helper.
  await killApp(view.unmount);
}

describe('unsaved marks kept on the device', () => {
  it('come back on the same paper after the app was killed, and leave the device once saved', async () => {
    // Only st2 has a saved row, so the first edit starts from nothing and the second from
    // `v1-st2`. The draft versions expected in the posts, null and `v1-st2`, follow from this.
    const marks = [draft('st2')];
    await typeTwoMarks(() => marks);
    const posts = servePaper(() => marks);
    // openPaper is not called here: the kept work itself has to bring the exam and subject back.
    renderEntry();

    expect(await screen.findByText(/^Restored 2 unsaved marks from \d{2}:\d{2}\.$/)).toBeOnTheScreen();
    expect(score('Mensah, Kofi')).toHaveProp('value', '21');
    expect(score('Owusu, Ama')).toHaveProp('value', '17');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save as draft' })));
    await screen.findByText('Draft saved for 2 students.');
    expect(posts.map((call) => call.body)).toEqual([
      expect.objectContaining({ studentId: 'st1', componentScores: { Test: 21 }, draftVersion: null }),
      expect.objectContaining({ studentId: 'st2', componentScores: { Test: 17 }, draftVersion: 'v1-st2' }),
    ]);
    expect(screen.queryByText(/^Restored/)).toBeNull();
    // Flushed first so that the check does not depend on when the store writes its change.
    await act(() => unsavedWork.flush());
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });

  it('after the app was ended mid-save, come back only for the rows not stored, a row the server holds counting as saved', async () => {
    // Plays the server's table: the saves of the first run fill it, and the second run reads it.
    const stored: MarkRecord[] = [];
    const sent: string[] = [];
    servePaper(
      () => stored,
      (call) => {
        const row = call.body as MarkRecord;
        sent.push(row.studentId);
        // The second row lands on the server, but the app is ended before its answer arrives.
        if (row.studentId === 'st2') {
          stored.push(draft('st2', { componentScores: { Test: 17 }, updatedAt: 'v2-st2' }));
          return 'hold';
        }
        stored.push(draft(row.studentId, { componentScores: row.componentScores, updatedAt: `v2-${row.studentId}` }));
        return { body: stored.at(-1) };
      },
    );
    const view = renderEntry();
    await openPaper();
    fireEvent.changeText(score('Mensah, Kofi'), '21');
    fireEvent.changeText(score('Owusu, Ama'), '17');
    fireEvent.changeText(score('Boateng, Yaw'), '9');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save as draft' })));
    // One more turn lets the answer for the first row settle and the second row go out.
    await act(async () => undefined);
    // Rows are sent one after another: st3 waits for the held answer to st2 and is not sent in
    // this run.
    expect(sent).toEqual(['st1', 'st2']);
    await killApp(view.unmount);

    const posts = servePaper(() => stored);
    renderEntry();
    // The save of st1 was answered, and the stored 17 of st2 equals the edit although its version
    // is now `v2-st2`. Only the 9 of st3 is left to restore.
    expect(await screen.findByText(/^Restored 1 unsaved mark from \d{2}:\d{2}\.$/)).toBeOnTheScreen();
    expect(screen.queryByText(CHANGED_SINCE_MESSAGE)).toBeNull();
    expect(score('Boateng, Yaw')).toHaveProp('value', '9');
    expect(score('Owusu, Ama')).toHaveProp('value', '17');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save as draft' })));
    await screen.findByText('Draft saved for 1 students.');
    expect(posts.map((call) => (call.body as MarkRecord).studentId)).toEqual(['st3']);
  });

  // Each case changes one half of the scope pair, so both the user and the school have to match.
  it.each<[string, TeacherScopeKey]>([
    ['another user', ['usr-2', 'sch-1']],
    ['another school', ['usr-1', 'sch-2']],
  ])('are never shown to %s', async (_, otherScope) => {
    await typeTwoMarks(() => []);
    servePaper(() => []);
    renderEntry(otherScope);
    await act(() => unsavedWork.flush());
    // The paper must not be reopened either, since that alone would show that kept work had been
    // found.
    expect(screen.getByRole('button', { name: /^Exam: / })).toHaveTextContent('Choose exam');
    await openPaper();
    expect(score('Mensah, Kofi')).toHaveProp('value', '');
    expect(screen.queryByText(/^Restored/)).toBeNull();
  });

  // The edit was typed over `v1-st2`. Only the first case moves the version; the other two keep
  // it, so a changed status must be enough to make a conflict.
  it.each<[string, MarkRecord]>([
    ['a newer saved mark', draft('st2', { updatedAt: 'v2-st2' })],
    ['a submitted mark', draft('st2', { status: 'SUBMITTED' })],
    ['a moderated mark', draft('st2', { status: 'MODERATED' })],
  ])('restore an edit made over a mark that has since become %s as a conflict, not as an edit to save', async (_, changed) => {
    let marks = [draft('st2')];
    await typeTwoMarks(() => marks);
    // The row changes while the app is down, so the next start is the first to see it.
    marks = [changed];
    const posts = servePaper(() => marks);
    renderEntry();

    expect(await screen.findByText(CHANGED_SINCE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload conflicting rows' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save as draft' })));
    await screen.findByText('Draft saved for 1 students.');
    // The edit of st1 has no conflict and is still saved, while that of st2 is held back from the
    // posts.
    expect(posts.map((call) => (call.body as MarkRecord).studentId)).toEqual(['st1']);
  });
});

describe('unsaved marks kept for an exam locked since', () => {
  it('leave the saved marks shown, say why they cannot be saved, and go on "Discard"', async () => {
    await typeTwoMarks(() => [draft('st2')]);
    servePaper(() => [draft('st2')]);
    // renderEntry keeps `canWrite` on, so the missing save button below comes from the exam's
    // status alone.
    const locked = [{ ...exams[0], status: 'LOCKED' }];
    renderEntry(SCOPE, locked);
    expect(
      await screen.findByText(/^2 unsaved marks from \d{2}:\d{2} can’t be saved: this exam no longer takes marks\. The saved marks are shown\.$/),
    ).toBeOnTheScreen();
    // The typed 21 and 17 stay out of the fields: st1 has no saved mark and shows empty, st2 shows
    // its saved 10.
    expect(score('Mensah, Kofi')).toHaveProp('value', '');
    expect(score('Owusu, Ama')).toHaveProp('value', '10');
    expect(screen.queryByRole('button', { name: 'Save as draft' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByText(/can’t be saved/)).toBeNull();
    // Discarding has to clear the device as well, or the notice would return at the next start.
    await act(() => unsavedWork.flush());
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });
});

describe('a conflict over a row the server already stored', () => {
  // Every POST in this group gets this answer, which carries no row. A mark can therefore count as
  // saved only through another read of the server's rows.
  const refused = { status: 409, body: { code: 'MARK_CONFLICT', message: 'Changed on another device.', requestId: 'r' } };

  // The edit is a score of 21 with no remark. A stored row equal in both settles the refusal as a
  // save; a score of 20 or the remark "Other" leaves a conflict and 0 of 1 saved.
  it.each<[string, MarkRecord, string, boolean]>([
    ['holds the edit', draft('st1', { componentScores: { Test: 21 }, updatedAt: 'v5' }), 'Draft saved for 1 students.', false],
    ['holds another score', draft('st1', { componentScores: { Test: 20 }, updatedAt: 'v5' }), '0 of 1 saved. Remaining marks are still in the sheet.', true],
    ['holds another remark', draft('st1', { componentScores: { Test: 21 }, subjectRemarks: 'Other', updatedAt: 'v5' }), '0 of 1 saved. Remaining marks are still in the sheet.', true],
  ])('when the stored mark %s', async (_, stored, message, conflict) => {
    // Empty while the paper opens, so the edit of st1 starts without a saved version.
    let marks: MarkRecord[] = [];
    servePaper(() => marks, () => refused);
    renderEntry();
    await openPaper();
    fireEvent.changeText(score('Mensah, Kofi'), '21');
    // An earlier save stored the row, but its answer never came back.
    marks = [stored];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save as draft' })));
    await screen.findByText(message);
    expect(screen.queryByRole('button', { name: 'Reload conflicting rows' }) !== null).toBe(conflict);
    expect(screen.queryByText('Changed on another device.') !== null).toBe(conflict);
    // The typed 21 stays in the field in all three cases, even where the server holds 20.
    expect(score('Mensah, Kofi')).toHaveProp('value', '21');
  });
});
