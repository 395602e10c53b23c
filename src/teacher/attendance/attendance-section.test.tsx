/*
 * Drives the attendance section through the rendered teacher workspace, with a fake platform
 * standing in for HTTP and dialogs. A test scripts the server's answers, opens the Attendance tab,
 * presses buttons by their accessible names, and then checks the screen and the recorded requests.
 * Handlers have to be set before the press that triggers a request, and a handler set later for
 * the same method and path takes over for the following calls. Answering 'hold' keeps a request
 * open, which lets the save tests fix the order in which the POST and the roster reads finish.
 * Together they cover choosing a class, loading the roster, saving with a confirming read, and
 * what unsaved statuses block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, type FakeHttp, type HttpCall } from '@/platform/testing';

import { makeContext } from '../testing/builders';
import { contextLoaded, renderWorkspace, TEACHER_SESSION } from '../testing/render-workspace';
import type { TeacherContext } from '../teacher-types';

// babel-jest lifts this call above the imports, so the workspace gets the fake router when it
// loads. The empty search parameters mean that the route preselects nothing.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

/**
 * The permission that enables the status buttons; the read-only test below takes it away.
 */
const CREATE = { module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' };
const B4 = { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' };
const B5 = { id: 's2', label: 'Basic 5B', academicYearId: 'y2026', classLevelId: 'cl-b5' };
const MATH = { id: 'math', name: 'Mathematics' };
const SCIENCE = { id: 'sci', name: 'Science' };
const taught = (sectionId: string, subjectId: string) => ({ sectionId, subjectId, academicYearId: 'y2026' });

/**
 * Has both kinds of work: s1 as class teacher and math in s2. Daily mode therefore comes first
 * with s1 as its one candidate, so the roster loads without a choice, and the mode buttons are
 * offered.
 */
const classTeacher = makeContext({
  permissions: [CREATE],
  sections: [B4, B5],
  subjects: [MATH, SCIENCE],
  classSectionIds: ['s1'],
  assignments: [taught('s2', 'math')],
});

const people = [
  { id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 'B4/101' },
  { id: 'st2', firstName: 'Kofi', lastName: 'Owusu', admissionNumber: 'B4/102' },
  { id: 'st3', firstName: 'Esi', lastName: 'Quaye', admissionNumber: 'B4/103' },
];
/**
 * The roster read and the save share this path, so tests that look for the save also filter on the
 * POST method.
 */
const DAILY = '/mobile/teacher/attendance/daily';
const SAVED = 'Attendance saved and confirmed by the server.';

/**
 * Can be called again in the middle of a test to change what the next read returns, which is how a
 * retry or a confirming read gets a different roster.
 */
function answerRoster(http: FakeHttp, attendance: { studentId: string; status: string }[] = [], path = DAILY) {
  http.on('GET', path, () => ({ body: { people, attendance } }));
}

/**
 * Answers for both modes are registered before rendering, because a context with one candidate
 * starts its read as soon as the tab opens. The returned view gives tests the HTTP fake, the query
 * client, the auth handle and the signOut mock.
 */
async function openAttendance(context: TeacherContext = classTeacher, recorded: { studentId: string; status: string }[] = []) {
  const http = fakePlatform().http;
  answerRoster(http, recorded);
  answerRoster(http, recorded, '/mobile/teacher/attendance/subject');
  const view = renderWorkspace({ context });
  await contextLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
  return view;
}

/**
 * The status is the text on the button, not the stored value: pass 'HALF DAY', although 'HALF_DAY'
 * is what gets sent.
 */
const mark = (status: string, name: string) => fireEvent.press(screen.getByRole('button', { name: `${status} for ${name}` }));
/**
 * The button's name changes while a save runs, so the pattern accepts either label.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save checked attendance|Saving…)$/ });

/**
 * The first press opens the question and sends nothing yet. The dialog answer runs inside an async
 * act so that the promises it starts can move on before the test continues.
 */
async function confirmSave() {
  fireEvent.press(saveButton());
  await act(async () => fakePlatform().dialogs.press('Save'));
}

describe('attendance selection', () => {
  // The last column tells whether the mode switch is shown, which happens when the teacher has
  // class sections and subject sections. In these three contexts the starting mode has a single
  // class, and a single subject where one is needed, so the roster appears without a press.
  it.each([
    ['class sections only', makeContext({ sections: [B4], classSectionIds: ['s1'] }), 'Class attendance', false],
    ['subject sections only', makeContext({ sections: [B5], assignments: [taught('s2', 'math')], subjects: [MATH] }), 'Subject attendance', false],
    ['both kinds', classTeacher, 'Class attendance', true],
  ])('with %s starts in its mode', async (_name, context, heading, modeButtons) => {
    await openAttendance(context);
    expect(screen.getAllByRole('header', { name: heading }).length).toBeGreaterThan(0);
    // Looks for a button, not a heading, since the heading can carry the same words when there is
    // nothing to switch to.
    expect(screen.queryAllByRole('button', { name: 'Subject attendance' }).length > 0).toBe(modeButtons);
    expect(await screen.findByText('Ama Mensah · B4/101')).toBeOnTheScreen();
  });

  it('loads the only class and subject at once, and waits for a choice among several', async () => {
    // s1 has one subject and s2 has two, so one context covers both the automatic resolve and the
    // wait.
    const { http } = await openAttendance(
      makeContext({ sections: [B4, B5], subjects: [MATH, SCIENCE], assignments: [taught('s1', 'math'), taught('s2', 'math'), taught('s2', 'sci')] }),
    );
    expect(screen.getByText('Class')).toBeOnTheScreen();
    // Two candidate classes and no choice leave the view not ready, so no roster may be requested
    // yet.
    expect(http.callsTo('/mobile/teacher/attendance/subject')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    expect(await screen.findByText('Ama Mensah · B4/101')).toBeOnTheScreen();
    // The expected text stops at date= because the value is the current day. The subject id comes
    // after the date and is checked separately.
    expect(http.callsTo('/mobile/teacher/attendance/subject')[0].url).toContain(
      '?sectionId=s1&academicYearId=y2026&termId=t1&date=',
    );
    expect(http.callsTo('/mobile/teacher/attendance/subject')[0].url).toContain('&subjectId=math');
    // The class changes to one with math and science, so the subject that resolved for Basic 4A no
    // longer stands and the user is asked to choose.
    fireEvent.press(screen.getByRole('button', { name: 'Basic 5B' }));
    expect(screen.getByText('Choose a subject to load the roster.')).toBeOnTheScreen();
    // The chosen class is told, not only drawn in another colour.
    expect(screen.getByRole('button', { name: 'Basic 5B' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Basic 4A' })).not.toBeSelected();
  });

  it('says so when nothing is assigned this year', async () => {
    await openAttendance(makeContext());
    expect(screen.getByText('No attendance assignments for the current year.')).toBeOnTheScreen();
  });
});

describe('attendance roster', () => {
  it('shows recorded statuses, and a status the app does not know as text only', async () => {
    // SICK_LEAVE_X is not one of the five statuses the app offers, so it has no button to select
    // and must still show on the student's status line.
    await openAttendance(classTeacher, [
      { studentId: 'st1', status: 'LATE' },
      { studentId: 'st2', status: 'SICK_LEAVE_X' },
    ]);
    expect(await screen.findByText('Ama Mensah · B4/101')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LATE for Ama Mensah' })).toBeSelected();
    // Three rows' LATE buttons and Ama's status line.
    expect(screen.getAllByText('LATE')).toHaveLength(4);
    expect(screen.getByText('SICK LEAVE_X')).toBeOnTheScreen();
    // The match is on the whole text, so a summary such as "Not marked 1" is not counted. One
    // result means st3 alone: an unknown status still counts as marked.
    expect(screen.getAllByText('Not marked')).toHaveLength(1);
    expect(screen.queryAllByRole('button', { selected: true, name: /for Kofi Owusu$/ })).toHaveLength(0);
  });

  it('checks the date shape only, loading nothing for a badly shaped one', async () => {
    const { http } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    // The one-digit month and day fail the shape check, so the hint takes the place of the roster.
    fireEvent.changeText(screen.getByLabelText('Attendance date YYYY-MM-DD'), '2026-9-1');
    expect(screen.getByText('Enter the date as YYYY-MM-DD.')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // Set before the date changes, because a well-shaped date starts a read at once.
    http.on('GET', DAILY, () => ({ status: 400, body: { code: 'INVALID_DATE', message: 'Enter a real date.' } }));
    // 30 February has the right shape, so the app sends it and the server's 400 decides. The
    // request is checked below to prove that the date was not stopped on the phone.
    fireEvent.changeText(screen.getByLabelText('Attendance date YYYY-MM-DD'), '2026-02-30');
    expect(await screen.findByText('Attendance could not load. Check the date and your class access.')).toBeOnTheScreen();
    expect(http.callsTo(DAILY).at(-1)?.url).toContain('date=2026-02-30');
  });

  it('keeps the students and their unsaved statuses when a re-read fails, with a way to try again', async () => {
    const { http, client } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    // The first read has already succeeded, so this failure hits a roster that is on screen.
    http.on('GET', DAILY, () => ({ status: 503, body: { code: 'DOWN', message: 'Service unavailable.' } }));
    // The key is a prefix, so the roster query matches whatever class, term and date follow it.
    await act(async () => client.refetchQueries({ queryKey: ['teacher-attendance'] }));
    expect(await screen.findByText('The class list could not be refreshed.')).toBeOnTheScreen();
    expect(screen.getByText('Kofi Owusu · B4/102')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LATE for Ama Mensah' })).toBeSelected();
    // The full load error belongs to a read with no earlier data; here it would hide students who
    // are still known.
    expect(screen.queryByText('Attendance could not load. Check the date and your class access.')).toBeNull();

    // The new answer differs from the first by st2's ABSENT, so seeing that button selected proves
    // the retry's data arrived, while st1's LATE is still pending and has to survive it.
    answerRoster(http, [{ studentId: 'st2', status: 'ABSENT' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('button', { name: 'ABSENT for Kofi Owusu', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('The class list could not be refreshed.')).toBeNull();
    expect(screen.getByRole('button', { name: 'LATE for Ama Mensah' })).toBeSelected();
  });

  it('offers to try again when the first read failed', async () => {
    // openAttendance is not used because it registers successful rosters, and here the very first
    // read has to fail.
    const http = fakePlatform().http;
    http.on('GET', DAILY, () => ({ status: 503, body: { code: 'DOWN', message: 'Service unavailable.' } }));
    renderWorkspace({ context: classTeacher });
    await contextLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    expect(await screen.findByText('Attendance could not load. Check the date and your class access.')).toBeOnTheScreen();
    answerRoster(http);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ama Mensah · B4/101')).toBeOnTheScreen();
  });

  it('"Mark all unmarked present" marks only the students with no status yet', async () => {
    // The three students cover the three cases: st1 has a recorded status, st2 gets a pending one,
    // and st3 has neither.
    await openAttendance(classTeacher, [{ studentId: 'st1', status: 'LATE' }]);
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    fireEvent.press(screen.getByRole('button', { name: 'Mark all unmarked present' }));
    expect(screen.getByRole('button', { name: 'PRESENT for Esi Quaye' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'LATE for Ama Mensah' })).toBeSelected();
    // With st3 marked, unmarkedStudentIds has nobody left to return, so the button has no work to
    // do.
    expect(screen.getByRole('button', { name: 'Mark all unmarked present' })).toBeDisabled();
    fireEvent.press(saveButton());
    // The 2 are the pending ABSENT and PRESENT. The recorded LATE was not touched, so it is not
    // part of the save.
    expect(fakePlatform().dialogs.list()[0].message).toMatch(/^Save 2 checked record\(s\) for /);
  });

  it('keeps statuses and buttons read-only without ATTENDANCE/CREATE', async () => {
    // The spread comes first so that the empty permissions replace those of classTeacher.
    await openAttendance({ ...classTeacher, permissions: [] });
    await screen.findByText('Ama Mensah · B4/101');
    expect(screen.getByRole('button', { name: 'PRESENT for Ama Mensah' })).toBeDisabled();
    expect(saveButton()).toBeDisabled();
  });
});

describe('saving attendance', () => {
  it('sends only the pending students, and confirms only after the roster came back', async () => {
    const { http } = await openAttendance(classTeacher, [{ studentId: 'st1', status: 'LATE' }]);
    await screen.findByText('Ama Mensah · B4/101');
    // The summary counts the recorded LATE and the two students without a status, before anything
    // is pending.
    expect(screen.getByText('Late 1 · Not marked 2')).toBeOnTheScreen();
    mark('PRESENT', 'Ama Mensah');
    mark('HALF DAY', 'Esi Quaye');
    // st1's pending PRESENT replaces the recorded LATE in the count, so Late disappears instead of
    // staying beside it.
    expect(screen.getByText('Present 1 · Half day 1 · Not marked 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'PRESENT for Ama Mensah' })).toBeSelected();
    // The date is locked while statuses are pending; otherwise marks made for one day could be
    // saved under another.
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('editable', false);

    fireEvent.press(saveButton());
    const dialog = fakePlatform().dialogs.list()[0];
    // toISOString gives the UTC day, which is also how the workspace picks its starting date. A
    // local date would differ near midnight in other time zones.
    const date = new Date().toISOString().slice(0, 10);
    expect(dialog).toMatchObject({ title: 'Save attendance', message: `Save 2 checked record(s) for ${date}?` });

    let reload: HttpCall | undefined;
    http.on('POST', DAILY, () => ({ body: { saved: 2 } }));
    // The read that follows the POST is held and kept in reload, so the test can look at the
    // screen between the accepted save and its confirmation. It has to be in place before Save is
    // pressed.
    http.on('GET', DAILY, (call) => {
      reload = call;
      return 'hold';
    });
    await act(async () => fakePlatform().dialogs.press('Save'));
    // toEqual on the whole body shows that st2, who was not marked, is not sent. The records
    // follow the order of marking: st1, then st3.
    expect(http.callsTo(DAILY).find((c) => c.method === 'POST')?.body).toEqual({
      sectionId: 's1',
      academicYearId: 'y2026',
      termId: 't1',
      date,
      schoolId: 'school-1',
      classLevelId: 'cl-b4',
      records: [
        { studentId: 'st1', status: 'PRESENT' },
        { studentId: 'st3', status: 'HALF_DAY' },
      ],
    });
    // Once the held read exists, the POST has been answered, so the next two checks fall in the
    // gap where the save is accepted but not confirmed.
    await waitFor(() => expect(reload).toBeDefined());
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    await act(async () =>
      reload?.respond({ body: { people, attendance: [{ studentId: 'st1', status: 'PRESENT' }, { studentId: 'st3', status: 'HALF_DAY' }] } }),
    );
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(SAVED);
    // The date unlocks because nothing is pending any more. HALF DAY stays selected, now from the
    // recorded status the server returned.
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('editable', true);
    expect(screen.getByRole('button', { name: 'HALF DAY for Esi Quaye' })).toBeSelected();
    expect(saveButton()).toBeDisabled();
  });

  it('confirms only with a read begun after the save, never one already under way before it', async () => {
    // Two roster reads overlap the save here. The older one carries the state from before it and
    // must not count as proof that the save arrived.
    const { http, client } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    // A slow background re-read, begun before Save, will answer the roster as it was.
    const reads: HttpCall[] = [];
    // Held calls are collected in the order they begin: index 0 is the background re-read and
    // index 1 the read started after the save.
    http.on('GET', DAILY, (call) => {
      reads.push(call);
      return 'hold';
    });
    act(() => {
      // Not awaited, since the refetch cannot finish while its request is held.
      void client.refetchQueries({ queryKey: ['teacher-attendance'] });
    });
    // Makes sure the old read is under way before Save is pressed; without this wait the order the
    // test is about would not be certain.
    await waitFor(() => expect(reads).toHaveLength(1));
    http.on('POST', DAILY, () => ({ body: { saved: 1 } }));
    await confirmSave();
    await waitFor(() => expect(reads).toHaveLength(2));
    // The old read answers with no attendance at all. The success line must stay away until the
    // newer read has answered.
    await act(async () => reads[0].respond({ body: { people, attendance: [] } }));
    expect(screen.queryByText(SAVED)).toBeNull();
    await act(async () => reads[1].respond({ body: { people, attendance: [{ studentId: 'st2', status: 'ABSENT' }] } }));
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).toBeSelected();
  });

  it('says the save is not confirmed when the confirming read fails, and confirms it on "Check again"', async () => {
    const { http } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    http.on('POST', DAILY, () => ({ body: { saved: 1 } }));
    // The POST succeeds and the read after it fails, so the status is stored but the app has no
    // proof of it.
    http.on('GET', DAILY, () => ({ status: 504, body: { code: 'TIMEOUT', message: 'Gateway time-out.' } }));
    await confirmSave();
    expect(await screen.findByText('Attendance saved, but the server could not confirm it yet.')).toBeOnTheScreen();
    expect(screen.queryByText(SAVED)).toBeNull();
    // This second notice is separate from the save result above and goes with the "Check again"
    // button.
    expect(screen.getByText('The saved attendance is not confirmed by the server yet.')).toBeOnTheScreen();
    // The statuses were accepted, so they no longer lock the date, although the confirmation is
    // still open.
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('editable', true);

    // The server recovers. "Check again" needs just a fresh read: the statuses are not marked or
    // sent a second time in this test.
    answerRoster(http, [{ studentId: 'st2', status: 'ABSENT' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).toBeSelected();
  });

  // These answers are refusals by the server, in contrast to the network failure below. Their
  // message is expected on screen word for word.
  it.each([
    ['a refusal with the portal’s message', { status: 403, body: { code: 'PERMISSION_DENIED', message: 'You do not have permission to do this.' } }, 'You do not have permission to do this.'],
    ['a conflict', { status: 409, body: { code: 'LOCKED', message: 'Attendance for this day is closed.' } }, 'Attendance for this day is closed.'],
    ['too many requests', { status: 429, body: { code: 'SLOW_DOWN', message: 'Too many requests. Try again shortly.' } }, 'Too many requests. Try again shortly.'],
  ])('after %s keeps every pending status and says why', async (_name, answer, line) => {
    const { http } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    http.on('POST', DAILY, () => answer);
    await confirmSave();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).toBeSelected();
    // A date that is still locked, together with the enabled save button, shows that the statuses
    // stayed pending and can be sent again without marking them anew.
    expect(screen.getByLabelText('Attendance date YYYY-MM-DD')).toHaveProp('editable', false);
    expect(saveButton()).toBeEnabled();
  });

  it('keeps the save on the phone when the network fails, its statuses still shown', async () => {
    const { http } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    // React Native's fetch rejects with this TypeError when no response arrives, so throwing it
    // stands for a lost connection and not for an answer with an error status.
    http.on('POST', DAILY, async () => {
      throw new TypeError('Network request failed');
    });
    await confirmSave();
    // The time depends on the clock, so the pattern fixes its form alone. The line may be shown in
    // more than one place, hence findAll.
    expect((await screen.findAllByText(/^Saved on this phone at \d{2}:\d{2}\. It will be sent when the connection returns\.$/)).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).toBeSelected();
  });

  it('"Cancel" sends nothing and "Discard unsaved changes" empties the statuses', async () => {
    const { http } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('ABSENT', 'Kofi Owusu');
    fireEvent.press(saveButton());
    act(() => fakePlatform().dialogs.press('Cancel'));
    // Looks through the calls to all paths, so a save sent to another address would be noticed
    // too.
    expect(http.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    // Cancelling the question keeps the pending status, so there is still something to discard.
    fireEvent.press(screen.getByRole('button', { name: 'Discard unsaved changes' }));
    expect(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' })).not.toBeSelected();
  });
});

describe('unsaved statuses', () => {
  // The dialogs pile up in the fake's list as the test goes on, so at(-1) reads the newest one and
  // the length shows whether a press opened another.
  it('block a class switch, the Overview’s classes and signing out, but not switching tiles', async () => {
    const { signOut } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    const dialogs = fakePlatform().dialogs;

    fireEvent.press(screen.getByRole('button', { name: 'Subject attendance' }));
    expect(dialogs.list().at(-1)).toMatchObject({
      title: 'Unsaved attendance',
      message: 'Save or discard your changes before switching attendance.',
    });
    // Still in class mode, so the press opened the warning and did not switch.
    expect(screen.getAllByRole('header', { name: 'Class attendance' }).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    // Basic 4A is the class already open in Attendance, yet the Overview button still warns and
    // the Overview stays selected.
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    expect(dialogs.list()).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(dialogs.list().at(-1)).toMatchObject({ message: 'Discard or save your attendance before signing out.' });
    // The pending status stops the sign-out itself, not just the screen change.
    expect(signOut).not.toHaveBeenCalled();

    // Going through Overview and Account and back keeps the pending status; moving between tiles
    // does not clear it.
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    expect(screen.getByRole('button', { name: 'LATE for Ama Mensah' })).toBeSelected();
  });

  it('the running save holds up signing out and publishing homework, whatever the section shown', async () => {
    // Homework creation is permitted here, so that a missing permission is not what keeps the
    // publish button disabled during the save.
    const { http } = await openAttendance({ ...classTeacher, permissions: [CREATE, { module: 'ACADEMICS', action: 'CREATE', scope: 'CLASS' }] });
    http.on('GET', '/homework', () => ({ body: [] }));
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    // Holding the POST keeps the save running while the test visits the other tiles.
    http.on('POST', DAILY, () => 'hold');
    await confirmSave();
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    expect(screen.getByRole('button', { name: 'Publish homework' })).toBeDisabled();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
    // Answering the held POST lets the save go on to its confirming read, which is served by the
    // roster handler registered when the tab was opened.
    await act(async () => http.pending().find((c) => c.method === 'POST')?.respond({ body: { saved: 1 } }));
    // The Account tile is showing at this point, so the result line appears outside the attendance
    // section as well.
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  it('a school switch during a save shows neither the old roster nor its status line', async () => {
    const { http, auth } = await openAttendance();
    await screen.findByText('Ama Mensah · B4/101');
    mark('LATE', 'Ama Mensah');
    http.on('POST', DAILY, () => 'hold');
    await confirmSave();
    // Taken before the school changes, so the test still has the old school's request in hand to
    // answer afterwards.
    const post = http.pending().find((c) => c.method === 'POST');
    // Changes the active school and keeps the rest of the session, so the save begun for the
    // former school is still open when the new one takes over.
    act(() => auth.set({ session: { ...TEACHER_SESSION, activeSchoolId: 'school-2' } }));
    // The late success belongs to the previous school, so it must not bring up a result line or an
    // alert in the new one.
    await act(async () => post?.respond({ body: { saved: 1 } }));
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The workspace starts over on its Overview and does not stay on the Attendance tile that was
    // open.
    expect(await screen.findByRole('tab', { name: 'Overview' })).toBeSelected();
    expect(await screen.findByRole('header', { name: 'My classes' })).toBeOnTheScreen();
  });
});
