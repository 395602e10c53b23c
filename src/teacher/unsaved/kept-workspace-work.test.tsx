/*
 * Drives the teacher workspace through its screen to check that unsaved attendance and homework
 * outlive a killed app and return only where they belong. A typical case marks or types something,
 * ends the app with killApp, opens the workspace again under some session and context, then reads
 * the screen. Both openings use the same fake platform and the shared unsavedWork store, which
 * forgets its book when it is given a different storage. HTTP answers are registered on that fake
 * before the step that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MobileSession } from '@/auth';
import { fakePlatform } from '@/platform/testing';

import { makeContext } from '../testing/builders';
import { killApp } from '../testing/kill-app';
import { contextLoaded, renderWorkspace, TEACHER_SESSION } from '../testing/render-workspace';
import { UNSAVED_WORK_KEY, unsavedWork } from './unsaved-work-store';

// Stands in for the router so the screens render without navigation. Each useRouter call returns a
// new push, so a navigation cannot be asserted through it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

/**
 * The ids here must match those in classSectionIds and assignments below, because a kept roster is
 * restored by comparing class ids.
 */
const B4 = { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' };
const MATH = { id: 'math', name: 'Mathematics' };
/**
 * Grants nothing for EXAMINATIONS. The Overview case at the end depends on that to see kept marks
 * left out.
 */
const context = makeContext({
  permissions: [
    { module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' },
    { module: 'ACADEMICS', action: 'CREATE', scope: 'CLASS' },
  ],
  sections: [B4],
  subjects: [MATH],
  classSectionIds: ['s1'],
  assignments: [{ sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
});
/**
 * Name and admission number together make the row text the tests wait for, such as "Ama Mensah ·
 * B4/101".
 */
const people = [
  { id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 'B4/101' },
  { id: 'st2', firstName: 'Kofi', lastName: 'Owusu', admissionNumber: 'B4/102' },
];
const DAILY = '/mobile/teacher/attendance/daily';
/**
 * The time stays a pattern because it comes from the clock at the moment of marking. The count is
 * fixed at the two statuses markTwoOn leaves, so a line for one status would not match.
 */
const RESTORED = /^Restored 2 unsaved attendance statuses from \d{2}:\d{2}\.$/;

/**
 * The roster answer holds no attendance, so a selected status button can only come from pending
 * statuses, not from the server. Waiting for the context matters because kept attendance is not
 * read back before it has loaded.
 */
async function openWorkspace(session: MobileSession = TEACHER_SESSION, withContext = context) {
  fakePlatform().http.on('GET', DAILY, () => ({ body: { people, attendance: [] } }));
  const view = renderWorkspace({ session, context: withContext });
  await contextLoaded();
  return view;
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const mark = (status: string, name: string) => fireEvent.press(screen.getByRole('button', { name: `${status} for ${name}` }));
/**
 * The selected state may show up in either of two props, so both are looked at. A missing button
 * throws, so false means the student's row is there but that status is not chosen.
 */
const pressed = (status: string, name: string) =>
  screen.getByRole('button', { name: `${status} for ${name}` }).props.accessibilityState?.selected === true ||
  screen.getByRole('button', { name: `${status} for ${name}` }).props['aria-selected'] === true;

/**
 * Sets the day before marking, since statuses are kept together with the class and day selected at
 * that moment. It resolves after the app is killed, leaving two statuses for the caller's next
 * opening to find.
 */
async function markTwoOn(date: string) {
  const view = await openWorkspace();
  tab('Attendance');
  fireEvent.changeText(await screen.findByLabelText('Attendance date YYYY-MM-DD'), date);
  await screen.findByText('Ama Mensah · B4/101');
  mark('LATE', 'Ama Mensah');
  mark('ABSENT', 'Kofi Owusu');
  await killApp(view.unmount);
}

describe('pending attendance kept on the device', () => {
  it('comes back with its day for the same teacher and school, holds up sign-out, and leaves once saved', async () => {
    await markTwoOn('2026-11-02');
    const view = await openWorkspace();
    tab('Account');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The Attendance tab has not been opened since the restart, yet sign-out is already held up:
    // the restore runs in the workspace's provider, not in the roster screen.
    expect(fakePlatform().dialogs.titles()).toEqual(['Unsaved attendance']);
    expect(view.signOut).not.toHaveBeenCalled();

    tab('Attendance');
    expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('value', '2026-11-02');
    await screen.findByText('Ama Mensah · B4/101');
    expect(pressed('LATE', 'Ama Mensah')).toBe(true);

    // Taken before the POST and searched after it, so it has to be the live list of calls rather
    // than a snapshot.
    const posts = fakePlatform().http.calls;
    fakePlatform().http.on('POST', DAILY, () => ({ body: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
    // Saving asks for confirmation first. The async act lets the request and the updates it causes
    // settle before the next check.
    await act(async () => fakePlatform().dialogs.press('Save'));
    await screen.findByText('Attendance saved and confirmed by the server.');
    // toMatchObject tolerates extra fields in the body, but records must have exactly these two
    // entries in this order.
    expect(posts.find((call) => call.method === 'POST')?.body).toMatchObject({
      date: '2026-11-02',
      records: [
        { studentId: 'st1', status: 'LATE' },
        { studentId: 'st2', status: 'ABSENT' },
      ],
    });
    expect(screen.queryByText(RESTORED)).toBeNull();
    // Dropping the item only changes the book in memory and starts the WRITE_EVERY_MS timer.
    // Flushing writes at once, so the check below need not wait.
    await act(() => unsavedWork.flush());
    // With its last item gone the book is empty, and the store then removes the whole entry
    // instead of writing an empty object.
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });

  // Items are filed under user and school together, so a change in either one alone must be enough
  // to hide them.
  it.each<[string, Partial<MobileSession>]>([
    ['another user', { userId: 'teacher-2' }],
    ['another school', { activeSchoolId: 'school-2', schools: [{ id: 'school-2', name: 'Other' }] }],
  ])('never comes back for %s', async (_, change) => {
    await markTwoOn('2026-11-02');
    await openWorkspace({ ...TEACHER_SESSION, ...change });
    tab('Attendance');
    await screen.findByText('Ama Mensah · B4/101');
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(pressed('LATE', 'Ama Mensah')).toBe(false);
    // The day is restored along with the statuses, so it must not leak across scopes either.
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).not.toHaveProp('value', '2026-11-02');
  });

  it('is emptied at once by a discard, and Undo brings it back', async () => {
    await openWorkspace();
    tab('Attendance');
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    fireEvent.press(screen.getByRole('button', { name: 'Discard unsaved changes' }));
    expect(pressed('LATE', 'Ama Mensah')).toBe(false);
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('editable', true);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(pressed('LATE', 'Ama Mensah')).toBe(true);
    // One discard can be undone once: the button goes as soon as it is used.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('offers no Undo once another day is shown', async () => {
    await openWorkspace();
    tab('Attendance');
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    fireEvent.press(screen.getByRole('button', { name: 'Discard unsaved changes' }));
    // The discarded statuses belonged to the earlier day, and bringing them back now would put
    // them on another day's roster. The check follows at once, well inside the 8000 ms window, so
    // it is the change of day that removes the button.
    fireEvent.changeText(screen.getByLabelText('Attendance date YYYY-MM-DD'), '2026-11-03');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});

describe('kept work for a class the workspace does not hold now', () => {
  // The same teacher, the class moved to a colleague (or its year not yet in the context).
  const B5 = { id: 's5', label: 'Basic 5A', academicYearId: 'y2026', classLevelId: 'cl-b5' };
  // Permissions and subjects carry over, so the class is the only difference. Class s1 can no
  // longer be resolved, and the kept roster is held instead of restored.
  const without = makeContext({
    ...context,
    sections: [B5],
    classSectionIds: ['s5'],
    assignments: [{ sectionId: 's5', subjectId: 'math', academicYearId: 'y2026' }],
  });
  const HELD = /^2 unsaved attendance statuses from \d{2}:\d{2} are for a class or subject not in your workspace now\. They stay on this phone and come back when it is\.$/;

  it('keeps attendance aside and says so, and brings it back once the class is the teacher’s again', async () => {
    await markTwoOn('2026-11-02');
    const view = await openWorkspace(TEACHER_SESSION, without);
    tab('Attendance');
    expect(await screen.findByText(HELD)).toBeOnTheScreen();
    // By now the statuses have moved to the attendanceHeld key: with nothing pending, the ordinary
    // attendance key was dropped. The next opening therefore restores from the held item.
    await killApp(view.unmount);

    await openWorkspace();
    tab('Attendance');
    expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
    await screen.findByText('Ama Mensah · B4/101');
    expect(pressed('LATE', 'Ama Mensah')).toBe(true);
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('value', '2026-11-02');
  });

  it('lets the teacher discard attendance kept aside', async () => {
    await markTwoOn('2026-11-02');
    const view = await openWorkspace(TEACHER_SESSION, without);
    tab('Attendance');
    await screen.findByText(HELD);
    fireEvent.press(screen.getByRole('button', { name: 'Discard those statuses' }));
    expect(screen.queryByText(HELD)).toBeNull();
    await killApp(view.unmount);
    // Opens with the class back in the workspace, where held statuses would return if the discard
    // had cleared only the line on screen.
    await openWorkspace();
    tab('Attendance');
    await screen.findByText('Ama Mensah · B4/101');
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(pressed('LATE', 'Ama Mensah')).toBe(false);
  });

  it('never publishes a kept homework draft to a class the screen no longer shows', async () => {
    const view = await openWorkspace();
    tab('Homework');
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    // Far in the future, so a past due date cannot be the reason publishing is refused.
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-11-09');
    await killApp(view.unmount);

    fakePlatform().http.on('GET', '/homework', () => ({ body: [] }));
    await openWorkspace(TEACHER_SESSION, without);
    tab('Homework');
    const gone = 'This draft was kept for a class or subject not in your workspace now. Choose a class and subject to publish it.';
    expect(await screen.findByText(gone)).toBeOnTheScreen();
    expect(screen.getByLabelText('Homework title')).toHaveProp('value', 'Fractions');
    fireEvent.press(screen.getByRole('button', { name: 'Publish homework' }));
    expect(fakePlatform().http.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
    // One copy was already on screen as the restore note, so a second one is the answer to
    // pressing Publish.
    expect(screen.getAllByText(gone).length).toBeGreaterThan(1);
  });
});

describe('a homework draft kept on the device', () => {
  // The draft is killed with no subject or due date, so it is kept while still incomplete. After
  // the restart the class is not pressed again, and publishing succeeds only if it came back with
  // the text.
  it('comes back to the same teacher after the app was killed, and leaves once published', async () => {
    const view = await openWorkspace();
    tab('Homework');
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    await killApp(view.unmount);

    fakePlatform().http.on('GET', '/homework', () => ({ body: [] }));
    await openWorkspace();
    tab('Homework');
    expect(await screen.findByText(/^Restored your unsaved homework from \d{2}:\d{2}\.$/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Homework title')).toHaveProp('value', 'Fractions');
    fakePlatform().http.on('POST', '/homework', () => ({ body: { id: 'h1' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-11-09');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publish homework' })));
    await screen.findByText('Homework published.');
    expect(screen.queryByText(/^Restored/)).toBeNull();
    await act(() => unsavedWork.flush());
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });
});

describe('the Overview after a restart', () => {
  it('names the work waiting on this phone, each with the way back to it, and nothing once it is saved', async () => {
    await markTwoOn('2026-11-02');
    // Marks kept for a paper, though this teacher may not open examinations: not offered.
    unsavedWork.keep({ userId: TEACHER_SESSION.userId, schoolId: TEACHER_SESSION.activeSchoolId }, 'marks:["e1","p1"]', {
      rows: { st1: { fields: { scores: { Test: '12' }, absent: false, remarks: '' }, version: null, status: null } },
    });
    await openWorkspace();
    expect(await screen.findByRole('header', { name: 'Waiting on this phone' })).toBeOnTheScreen();
    expect(screen.getByText('2 attendance statuses not saved')).toBeOnTheScreen();
    // These marks sit in the same user and school scope and are listed with the rest, so only the
    // missing permission keeps them off the card.
    expect(screen.queryByText(/unsaved mark/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open Attendance' }));
    expect(screen.getByRole('tab', { name: 'Attendance' })).toBeSelected();
    expect(await screen.findByText(RESTORED)).toBeOnTheScreen();

    // Emptying the pending statuses takes their count to zero, which leaves the card without a
    // line.
    fireEvent.press(screen.getByRole('button', { name: 'Discard unsaved changes' }));
    tab('Overview');
    expect(screen.queryByRole('header', { name: 'Waiting on this phone' })).toBeNull();
  });
});
