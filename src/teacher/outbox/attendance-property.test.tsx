import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import type { MobileSession } from '@/auth';
import { fakePlatform, installFakePlatform, type HttpCall } from '@/platform/testing';
import { wireQueryManagers } from '@/shell/query-client';

import type { AttendanceStatus } from '../attendance-rules';
import { makeContext } from '../testing/builders';
import { killApp } from '../testing/kill-app';
import { contextLoaded, renderWorkspace, TEACHER_SESSION } from '../testing/render-workspace';
import { readKeptAttendance } from '../unsaved/kept-work-rules';
import { unsavedWork } from '../unsaved/unsaved-work-store';
import { readOutboxItem } from './outbox-rules';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

// A run renders the whole workspace a few times: a small number in the suite, more on demand.
const NUM_RUNS = Number(process.env.TEACHER_PROPERTY_RUNS ?? 25);
jest.setTimeout(Math.max(120_000, NUM_RUNS * 6_000));

const B4 = { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' };
const context = makeContext({
  permissions: [{ module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' }],
  sections: [B4],
  classSectionIds: ['s1'],
});
const STUDENTS = [
  { id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 'B4/101' },
  { id: 'st2', firstName: 'Kofi', lastName: 'Owusu', admissionNumber: 'B4/102' },
  { id: 'st3', firstName: 'Esi', lastName: 'Ofori', admissionNumber: 'B4/103' },
];
const STATUSES: AttendanceStatus[] = ['PRESENT', 'ABSENT', 'LATE'];
const LABEL: Record<AttendanceStatus, string> = { PRESENT: 'PRESENT', ABSENT: 'ABSENT', LATE: 'LATE', HALF_DAY: 'HALF DAY', EXCUSED: 'EXCUSED' };
const DAILY = '/mobile/teacher/attendance/daily';
const OTHER_TEACHER: MobileSession = { ...TEACHER_SESSION, userId: 'teacher-2' };

/** How the portal answers a save: stored and answered, refused, or no answer before or after storing. */
type Answer = 'ok' | 'no-answer' | 'lost-answer' | 'timeout' | 'down' | 'refused';
// Lost answers and missing ones weigh more: they are where a save could go twice or be lost.
const answerArb = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Answer>('ok') },
  { weight: 3, arbitrary: fc.constant<Answer>('lost-answer') },
  { weight: 2, arbitrary: fc.constant<Answer>('no-answer') },
  { weight: 1, arbitrary: fc.constantFrom<Answer>('timeout', 'down', 'refused') },
);

type Command =
  | { kind: 'set'; student: number; status: AttendanceStatus }
  | { kind: 'save'; answer: Answer }
  | { kind: 'offline' }
  | { kind: 'online' }
  | { kind: 'kill' }
  | { kind: 'other-teacher' };

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('set' as const), student: fc.nat(STUDENTS.length - 1), status: fc.constantFrom(...STATUSES) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('save' as const), answer: answerArb }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'online' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'kill' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'other-teacher' as const }) },
);

/** The portal: one roster's stored statuses, every save it took in, and how the next save is answered. */
function makePortal() {
  return {
    stored: new Map<string, string>(),
    next: 'ok' as Answer,
    /** Saves the portal processed (stored, or refused on their merits), by who sent them. */
    received: [] as { userId: string; records: { studentId: string; status: string }[] }[],
    /** Every roster read and save, in order, to tell a confirmation's read from one begun before. */
    log: [] as ('read' | 'save')[],
  };
}
type Portal = ReturnType<typeof makePortal>;

/** Puts the portal behind the (new) fake platform: after a kill the platform is a new one. */
function serve(portal: Portal, userId: () => string) {
  const http = fakePlatform().http;
  http.on('GET', DAILY, () => {
    portal.log.push('read');
    return { body: { people: STUDENTS, attendance: [...portal.stored].map(([studentId, status]) => ({ studentId, status })) } };
  });
  http.on('POST', DAILY, (call: HttpCall) => {
    const answer = portal.next;
    portal.next = 'ok';
    if (answer === 'no-answer') throw new TypeError('Network request failed');
    // A time-out or an outage answers before the save is processed: sending it again is right.
    if (answer === 'timeout') return { status: 408, body: { code: 'TIMEOUT', message: 'Timed out.' } };
    if (answer === 'down') return { status: 503, body: { code: 'DOWN', message: 'Down for a moment.' } };
    const records = (call.body as { records: { studentId: string; status: string }[] }).records;
    portal.received.push({ userId: userId(), records });
    portal.log.push('save');
    if (answer === 'refused') return { status: 422, body: { code: 'CLOSED', message: 'Attendance for this day is closed.' } };
    for (const record of records) portal.stored.set(record.studentId, record.status);
    if (answer === 'lost-answer') throw new TypeError('Network request failed');
    return { body: {} };
  });
}

const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function open(session: MobileSession) {
  const view = renderWorkspace({ session, context });
  await contextLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
  await screen.findByText('Ama Mensah · B4/101');
  await settle();
  return view;
}

const statusButton = (student: number, status: AttendanceStatus) =>
  screen.queryByRole('button', { name: `${LABEL[status]} for ${STUDENTS[student].firstName} ${STUDENTS[student].lastName}` });

/** The statuses this teacher's phone holds: pending ones kept and saves waiting to be sent. */
async function onDevice(): Promise<Map<string, string>[]> {
  const kept = await unsavedWork.list({ userId: TEACHER_SESSION.userId, schoolId: TEACHER_SESSION.activeSchoolId }, '');
  return kept.map((item) => {
    const pending = readKeptAttendance(item.value);
    if (pending) return new Map(pending.statuses);
    const waiting = readOutboxItem(item.value);
    return new Map(waiting && waiting.kind === 'attendance' && waiting.state !== 'sent' ? waiting.body.records.map((r) => [r.studentId, r.status]) : []);
  });
}

describe('attendance under every order of taps, saves, signal, kills and portal answers', () => {
  it('never loses a status the teacher set, never sends a save twice or as someone else, and confirms only by a later read', async () => {
    await fc.assert(
      fc.asyncProperty(process.env.TEACHER_PROPERTY_REPLAY ? fc.constant(JSON.parse(process.env.TEACHER_PROPERTY_REPLAY) as Command[]) : fc.array(commandArb, { minLength: 1, maxLength: 12 }), async (commands) => {
        // Each run starts from a new phone.
        installFakePlatform();
        const portal = makePortal();
        let who = TEACHER_SESSION;
        let unwire = wireQueryManagers();
        let view: ReturnType<typeof renderWorkspace> | undefined;
        // What the teacher asked for last, per student, and how many saves she pressed.
        const asked = new Map<string, AttendanceStatus>();
        let saves = 0;
        let offline = false;
        const restart = async (session: MobileSession) => {
          if (view) await killApp(view.unmount);
          unwire();
          offline = false;
          serve(portal, () => who.userId);
          unwire = wireQueryManagers();
          who = session;
          view = await open(session);
        };
        try {
          serve(portal, () => who.userId);
          view = await open(who);
          for (const command of commands) {
            switch (command.kind) {
              case 'set': {
                const button = statusButton(command.student, command.status);
                if (!button || button.props.accessibilityState?.disabled) break;
                fireEvent.press(button);
                asked.set(STUDENTS[command.student].id, command.status);
                break;
              }
              case 'save': {
                const save = screen.queryByRole('button', { name: 'Save checked attendance' });
                if (!save || save.props.accessibilityState?.disabled) break;
                portal.next = command.answer;
                fireEvent.press(save);
                await act(async () => fakePlatform().dialogs.press('Save'));
                saves += 1;
                break;
              }
              case 'offline':
              case 'online':
                offline = command.kind === 'offline';
                act(() => fakePlatform().network.set({ isConnected: !offline }));
                break;
              case 'kill':
                await restart(TEACHER_SESSION);
                break;
              case 'other-teacher': {
                const before = portal.received.length;
                await restart(OTHER_TEACHER);
                // Nothing of the first teacher goes out under this one.
                expect(portal.received.slice(before).filter((save) => save.userId === OTHER_TEACHER.userId)).toEqual([]);
                await restart(TEACHER_SESSION);
                break;
              }
            }
            await settle();

            // Never lost: each status asked for is on screen, on the phone, or on the portal.
            const device = await onDevice();
            for (const [studentId, status] of asked) {
              const index = STUDENTS.findIndex((s) => s.id === studentId);
              const shown = statusButton(index, status)?.props.accessibilityState?.selected === true;
              const kept = device.some((held) => held.get(studentId) === status);
              const stored = portal.stored.get(studentId) === status;
              if (!shown && !kept && !stored) {
                throw new Error(`${studentId} ${status} is nowhere (portal ${portal.stored.get(studentId) ?? 'none'})`);
              }
            }
            // Never twice: a Save is processed by the portal once at most, sent now or later from the phone.
            expect(portal.received.length).toBeLessThanOrEqual(saves);
            // Never as someone else.
            expect(portal.received.every((save) => save.userId === TEACHER_SESSION.userId)).toBe(true);
            // "Confirmed" only when a read was begun after the last save the portal took in.
            if (screen.queryAllByText(/confirmed by the server/).length > 0) {
              const lastSave = portal.log.lastIndexOf('save');
              expect(portal.log.slice(lastSave + 1)).toContain('read');
            }
          }
        } finally {
          view?.unmount();
          unwire();
          act(() => fakePlatform().network.set({ isConnected: true }));
          await unsavedWork.flush();
        }
      }),
      // TEACHER_PROPERTY_SEED and TEACHER_PROPERTY_PATH replay a reported failure.
      {
        numRuns: NUM_RUNS,
        ...(process.env.TEACHER_PROPERTY_SEED ? { seed: Number(process.env.TEACHER_PROPERTY_SEED) } : {}),
        ...(process.env.TEACHER_PROPERTY_PATH ? { path: process.env.TEACHER_PROPERTY_PATH } : {}),
      },
    );
  });
});
