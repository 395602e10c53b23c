/*
 * Drives the rendered teacher workspace through presses and dialogs while a fake platform plays
 * the network, the HTTP server and the app's restarts. A test registers the server's handlers
 * first, then renders, goes offline or loses an answer, and finally checks both the text on screen
 * and the requests recorded. The fake platform is shared state reached through fakePlatform(), so
 * handlers registered later take over from earlier ones, and a simulated restart needs fresh
 * handlers, rewired query managers and a new render, in that order. Attendance goes out by itself
 * when the connection returns, while homework waits for a tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MobileSession } from '@/auth';
import { fakePlatform, type HttpCall } from '@/platform/testing';
import { wireQueryManagers } from '@/shell/query-client';

import { makeContext } from '../testing/builders';
import { killApp } from '../testing/kill-app';
import { contextLoaded, renderWorkspace, TEACHER_SESSION } from '../testing/render-workspace';

// Jest hoists this call above the imports, so the workspace already gets the fake router when it
// loads. Each useRouter call returns a new push mock, so navigation cannot be asserted through it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

const B4 = { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' };
/**
 * The id s1 has to agree across sections, classSectionIds and assignments, and math across
 * subjects and assignments. The label Basic 4A and the subject name are also what the tests press
 * or expect in messages.
 */
const context = makeContext({
  permissions: [
    { module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' },
    { module: 'ACADEMICS', action: 'CREATE', scope: 'CLASS' },
  ],
  sections: [B4],
  subjects: [{ id: 'math', name: 'Mathematics' }],
  classSectionIds: ['s1'],
  assignments: [{ sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
});
const people = [
  { id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 'B4/101' },
  { id: 'st2', firstName: 'Kofi', lastName: 'Owusu', admissionNumber: 'B4/102' },
];
const DAILY = '/mobile/teacher/attendance/daily';
/**
 * Times and dates are matched by their shape, for example 08:05 and 4 Jan, because no clock is
 * pinned in these tests.
 */
const WAITING = /^Saved on this phone at \d{2}:\d{2}\. It will be sent when the connection returns\.$/;
const SENT = /^Attendance for Basic 4A, \d{1,2} \w{3}, sent and confirmed by the server at \d{2}:\d{2}\.$/;

/** The local portal's attendance in small: what it holds, and every save it was sent. */
function portal() {
  // One status per student, with no date or class in the key, so a second save for st1 overwrites
  // the first whatever day it names.
  const stored = new Map<string, string>();
  const http = fakePlatform().http;
  // The answer is built from the map at the time of the call, so a read made after a POST already
  // shows the statuses that POST stored. The confirming read depends on this.
  http.on('GET', DAILY, () => ({
    body: { people, attendance: [...stored].map(([studentId, status]) => ({ studentId, status })) },
  }));
  http.on('POST', DAILY, (call: HttpCall) => {
    for (const record of (call.body as { records: { studentId: string; status: string }[] }).records) {
      stored.set(record.studentId, record.status);
    }
    return { body: {} };
  });
  // Filters the recorded calls afresh at each use, so the count can be checked before and after a
  // step. It includes requests whose handler threw.
  return { stored, posts: () => http.calls.filter((call) => call.method === 'POST') };
}

/**
 * Waits for the roster row before returning, since the status buttons can be pressed only once the
 * people have loaded. The returned view lets a test unmount it or inspect signOut.
 */
async function openAttendance(session: MobileSession = TEACHER_SESSION) {
  const view = renderWorkspace({ session, context });
  await contextLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
  await screen.findByText('Ama Mensah · B4/101');
  return view;
}

const offline = (off: boolean) => act(() => fakePlatform().network.set({ isConnected: !off }));

/**
 * The roster is loaded while still online, because its GET needs an answer. Only then does the
 * network drop, so the save is the first thing that meets the missing connection.
 */
async function saveOffline() {
  const view = await openAttendance();
  offline(true);
  fireEvent.press(screen.getByRole('button', { name: 'LATE for Ama Mensah' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
  // The form's button only asks for confirmation; this press starts the save. The async act lets
  // the promises behind it settle before the test looks at the screen.
  await act(async () => fakePlatform().dialogs.press('Save'));
  return view;
}

const pressed = (status: string, name: string) =>
  screen.getByRole('button', { name: `${status} for ${name}` }).props.accessibilityState?.selected === true;

describe('attendance saved without signal', () => {
  // Kept in a variable because the restart tests unwire and wire again halfway, and the clean-up
  // must undo the wiring that is current at the end.
  let unwire: () => void;
  beforeEach(() => {
    unwire = wireQueryManagers();
  });
  afterEach(() => {
    offline(false);
    unwire();
  });

  it('waits on the phone, says so, and sends itself once when the connection returns', async () => {
    const { stored, posts } = portal();
    await saveOffline();
    expect(screen.getAllByText(WAITING).length).toBeGreaterThan(0);
    // The form stays usable, the statuses shown as they will be sent.
    expect(pressed('LATE', 'Ama Mensah')).toBe(true);
    expect(screen.getByRole('button', { name: 'PRESENT for Kofi Owusu' })).toBeEnabled();
    // Nothing may have been tried while offline. Without this check, the single POST counted later
    // could have been made too early.
    expect(posts()).toHaveLength(0);

    offline(false);
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(stored.get('st1')).toBe('LATE');
    // Confirmed by a read begun after the send.
    const calls = fakePlatform().http.calls;
    // With calls such as GET, POST, GET the index is 1 and the slice starts at 2, so a read made
    // before the send cannot pass for the confirmation.
    const post = calls.findIndex((call) => call.method === 'POST');
    expect(calls.slice(post + 1).some((call) => call.method === 'GET' && call.url.includes(DAILY))).toBe(true);
  });

  it('a second Save for the same day and class replaces what waits: one send', async () => {
    const { posts } = portal();
    await saveOffline();
    fireEvent.press(screen.getByRole('button', { name: 'ABSENT for Kofi Owusu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
    await act(async () => fakePlatform().dialogs.press('Save'));
    offline(false);
    await screen.findByText(SENT);
    expect(posts()).toHaveLength(1);
    // toMatchObject compares arrays by length as well, so the single request must carry exactly
    // these two records: the LATE from the first Save and the ABSENT from the second.
    expect(posts()[0].body).toMatchObject({
      records: [
        { studentId: 'st1', status: 'LATE' },
        { studentId: 'st2', status: 'ABSENT' },
      ],
    });
  });

  it('a later Save for a roster whose earlier save got no answer joins it, so the earlier can never land last', async () => {
    // Found by the attendance property: PRESENT stored but unanswered, then LATE saved, then a
    // restart sent the waiting PRESENT over LATE.
    const { stored } = portal();
    // Takes over from the handler portal() registered. It stores first and throws afterwards, so
    // the server holds PRESENT while the phone sees the error a failed fetch gives in React
    // Native.
    fakePlatform().http.on('POST', DAILY, (call: HttpCall) => {
      for (const record of (call.body as { records: { studentId: string; status: string }[] }).records) {
        stored.set(record.studentId, record.status);
      }
      throw new TypeError('Network request failed');
    });
    const view = await openAttendance();
    fireEvent.press(screen.getByRole('button', { name: 'PRESENT for Ama Mensah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
    await act(async () => fakePlatform().dialogs.press('Save'));
    expect((await screen.findAllByText(WAITING)).length).toBeGreaterThan(0);

    // Registers handlers that answer again, then copies over what the server already held, so the
    // LATE save meets a server where st1 is PRESENT.
    const again = portal();
    for (const [id, status] of stored) again.stored.set(id, status);
    fireEvent.press(screen.getByRole('button', { name: 'LATE for Ama Mensah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
    await act(async () => fakePlatform().dialogs.press('Save'));
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    await killApp(view.unmount);

    // The restarted app meets a server seeded with the earlier statuses, with st1 at LATE. A
    // leftover PRESENT would differ from it and be sent, which the last two checks would catch.
    const after = portal();
    for (const [id, status] of again.stored) after.stored.set(id, status);
    unwire();
    unwire = wireQueryManagers();
    renderWorkspace({ context });
    await contextLoaded();
    // No text announces that nothing happened, so one timer turn gives a leftover send the chance
    // to start before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(after.stored.get('st1')).toBe('LATE');
    expect(after.posts()).toHaveLength(0);
  });

  it('killed while it waits, it is sent at the next start', async () => {
    portal();
    const view = await saveOffline();
    await killApp(view.unmount);
    // The portal as the new start finds it.
    const { posts } = portal();
    // The old wiring is removed before the connection returns and the new one is set up after it.
    // The send therefore comes from the start itself and not from a reconnect event.
    unwire();
    offline(false);
    unwire = wireQueryManagers();
    renderWorkspace({ context });
    await contextLoaded();
    // The Overview, where the teacher lands, tells what went while she was away.
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    // The new server began empty, so LATE shows as selected here because the waiting save reached
    // it.
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    await screen.findByText('Ama Mensah · B4/101');
    expect(pressed('LATE', 'Ama Mensah')).toBe(true);
  });

  it('is never sent when another teacher signs in on the phone', async () => {
    portal();
    const view = await saveOffline();
    await killApp(view.unmount);
    const { posts } = portal();
    unwire();
    offline(false);
    unwire = wireQueryManagers();
    // Only the user changes and the school stays the same, so the user id alone must keep the
    // waiting save apart.
    await openAttendance({ ...TEACHER_SESSION, userId: 'teacher-2' });
    await act(async () => undefined);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('a send with no answer waits too; sign-out says how many saves wait', async () => {
    const { posts } = portal();
    fakePlatform().http.on('POST', DAILY, () => {
      throw new TypeError('Network request failed');
    });
    const view = await openAttendance();
    fireEvent.press(screen.getByRole('button', { name: 'LATE for Ama Mensah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save checked attendance' }));
    await act(async () => fakePlatform().dialogs.press('Save'));
    expect((await screen.findAllByText(WAITING)).length).toBeGreaterThan(0);
    // The attempt was made and counted although it failed; the save waits because of the missing
    // answer, not because the phone was offline.
    expect(posts()).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The warning appears asynchronously, and until it is answered the session must stay, so
    // signOut has not been called.
    await waitFor(() => expect(fakePlatform().dialogs.titles()).toContain('Saves waiting to be sent'));
    expect(view.signOut).not.toHaveBeenCalled();
  });
});

describe('homework published without an answer', () => {
  let unwire: () => void;
  beforeEach(() => {
    unwire = wireQueryManagers();
  });
  afterEach(() => {
    offline(false);
    unwire();
  });

  /** The portal's homework list; `loseAnswer` stores a publish but its answer never arrives. */
  function homeworkPortal() {
    const list: { id: string; title: string; description: string; dueDate: string }[] = [];
    const http = fakePlatform().http;
    // An object and not a plain boolean, so a test that destructures it can still flip the flag
    // the handler reads on each call.
    const state = { loseAnswer: false };
    http.on('GET', '/homework', () => ({ body: list }));
    http.on('POST', '/homework', (call: HttpCall) => {
      const body = call.body as { title: string; description: string; dueDate: string };
      // Stored before the answer is lost. The first publish finds an empty list and gets h1, and
      // the answer below reads the grown length, again h1.
      list.push({ id: `h${list.length + 1}`, ...body });
      if (state.loseAnswer) throw new TypeError('Network request failed');
      return { body: { id: `h${list.length}` } };
    });
    return { list, state, posts: () => http.calls.filter((call) => call.method === 'POST' && call.url.endsWith('/homework')) };
  }

  // The form is filled while online because the context has to load first; the signal is cut just
  // before the publish is pressed.
  async function fillAndPublish(withoutSignal = false) {
    renderWorkspace({ context });
    await contextLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-11-09');
    if (withoutSignal) offline(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publish homework' })));
  }

  const KEPT = /^Homework “Fractions” for Basic 4A, waiting to be sent/;

  it('offline, it waits for "Send now" even once the connection is back, and goes once', async () => {
    const { posts, list } = homeworkPortal();
    await fillAndPublish(true);
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send now: Fractions' })).toBeDisabled();
    offline(false);
    // Gives a send triggered by the reconnect time to show itself, so the zero below means that
    // homework stayed put.
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send now: Fractions' })));
    expect(await screen.findByText(/^Homework “Fractions” for Basic 4A sent and confirmed by the server at/)).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(list).toHaveLength(1);
  });

  it('a publish whose answer was lost is found in the list and not published twice', async () => {
    const { posts, list, state } = homeworkPortal();
    state.loseAnswer = true;
    await fillAndPublish();
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    // A second POST would now succeed and leave two entries in the list, so the counts of one
    // prove that the entry was found by reading.
    state.loseAnswer = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send now: Fractions' })));
    expect(await screen.findByText(/^Homework “Fractions” for Basic 4A sent and confirmed by the server at/)).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(list).toHaveLength(1);
  });
});
