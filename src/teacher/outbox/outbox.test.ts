/*
 * Checks the outbox at two levels: the pure rules that merge, order, word and read back items, and
 * the outbox itself running over an in-memory store and a fake portal. Tests add items, start a
 * run with sendWaiting and await it, then look at the item's state and at what the portal
 * received. The store and portal outlive a single outbox, so building a second one over them plays
 * a restart. A fresh outbox knows nothing of kept items until load or sendWaiting has read them.
 */
import { ApiClientError } from '@/session';

import type { AttendanceSaveBody, AttendanceStatus } from '../attendance-rules';
import type { HomeworkBody } from '../homework/homework-rules';
import { createUnsavedWork } from '../unsaved/unsaved-work-store';
import { createOutbox } from './outbox';
import {
  outboxKey,
  outboxLine,
  readOutboxItem,
  sendOrder,
  unsent,
  waitingLine,
  withWaiting,
  type AttendanceOutboxItem,
  type HomeworkOutboxItem,
  type OutboxItem,
} from './outbox-rules';

const SCOPE = { userId: 'teacher-1', schoolId: 'school-1' };

/**
 * Builds a daily attendance save asked for on 4 January 2027 at 08:05 UTC (month 0 is January). An
 * override replaces a whole field, so a test that changes only the date spreads item().body first,
 * and the records argument has no effect once a body is given. The order of the body's keys
 * matters to the test that reads an item back.
 */
function item(overrides: Partial<AttendanceOutboxItem> = {}, records: [string, AttendanceStatus][] = [['st1', 'LATE']]): AttendanceOutboxItem {
  return {
    kind: 'attendance',
    askedAt: Date.UTC(2027, 0, 4, 8, 5),
    mode: 'daily',
    body: {
      sectionId: 's1',
      academicYearId: 'y1',
      termId: 't1',
      date: '2027-01-04',
      schoolId: 'school-1',
      classLevelId: 'cl-b4',
      records: records.map(([studentId, status]) => ({ studentId, status })),
    },
    classLabel: 'Basic 4A',
    state: 'waiting',
    ...overrides,
  };
}

/**
 * Status 0 stands for a request that got no answer, which the outbox treats as a reason to wait
 * and not as a refusal.
 */
const noAnswerError = () => new ApiClientError({ status: 0, code: 'NETWORK', message: 'No connection.' });

/** A memory-backed store, a portal whose roster and save the test controls, and the outbox over them. */
function setup() {
  const entries = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
    multiRemove: async (keys: string[]) => keys.forEach((key) => entries.delete(key)),
  };
  // The background hook never fires here, so a test that needs the writes finished calls
  // store.flush itself.
  const store = createUnsavedWork({ storage: () => storage, onBackground: () => () => undefined });
  const stored = new Map<string, string>();
  const published: HomeworkBody[] = [];
  const portal = {
    stored,
    published,
    posts: [] as AttendanceSaveBody[],
    reads: 0,
    postError: undefined as unknown,
    readError: undefined as unknown,
    // Once: a save that lands but whose answer is lost.
    loseAnswer: false,
  };
  let online = true;
  // Each call makes a new outbox over the same store and portal, with an empty list of its own,
  // just as a restarted app would have.
  const build = () =>
    createOutbox({
      scope: SCOPE,
      store,
      // Counts the read before it can fail, so failed reads are included. With LATE for st1 and
      // ABSENT for st2 asked, and st1 already stored as LATE, it returns the item trimmed to st2.
      // Homework is recognised by its title alone.
      unsentPart: async (asked) => {
        portal.reads += 1;
        if (portal.readError) throw portal.readError;
        if (asked.kind === 'homework') return published.some((body) => body.title === asked.body.title) ? undefined : asked;
        const records = unsent(asked, stored);
        return records.length === 0 ? undefined : { ...asked, body: { ...asked.body, records } };
      },
      // The two failures differ in what the server keeps: postError throws before anything is
      // stored, while loseAnswer stores the save and then throws. The flag resets itself, so the
      // next post is answered normally.
      post: async (sent) => {
        if (portal.postError) throw portal.postError;
        if (sent.kind === 'homework') published.push(sent.body);
        else {
          portal.posts.push(sent.body);
          for (const record of sent.body.records) stored.set(record.studentId, record.status);
        }
        if (portal.loseAnswer) {
          portal.loseAnswer = false;
          throw noAnswerError();
        }
      },
      maySend: () => online,
    });
  const outbox = build();
  // The gate is open from the start, yet adding an item sends nothing by itself; a run begins with
  // sendWaiting or retry.
  outbox.open(() => true);
  // The setter changes the variable that maySend reads. Returning online itself would hand out a
  // copy that no longer follows it.
  return { outbox, portal, store, build, setOnline: (value: boolean) => (online = value) };
}

describe('outbox rules', () => {
  it('replaces what waits for the same roster, the later status winning, and leaves other rosters alone', () => {
    const first = item({}, [['st1', 'LATE'], ['st2', 'ABSENT']]);
    const later = item({ askedAt: first.askedAt + 60_000 }, [['st2', 'PRESENT'], ['st3', 'LATE']]);
    // st1 comes from the first save, st3 from the later one, and st2 moves from ABSENT to PRESENT
    // because the later status wins.
    expect((withWaiting(first, later) as AttendanceOutboxItem).body.records).toEqual([
      { studentId: 'st1', status: 'LATE' },
      { studentId: 'st2', status: 'PRESENT' },
      { studentId: 'st3', status: 'LATE' },
    ]);
    const otherDay = item({ body: { ...later.body, date: '2027-01-05' } });
    expect(outboxKey(otherDay)).not.toBe(outboxKey(first));
    expect(withWaiting(first, otherDay)).toBe(otherDay);
    // What was sent already is not merged into the next save.
    expect(withWaiting({ ...first, state: 'sent' }, later)).toBe(later);
  });

  // An item still marked sending when a run picks its next one was cut off midway, so it must go
  // again. Refused and sent items stay where they are.
  it.each<[OutboxItem['state'], boolean]>([
    ['waiting', true],
    ['sending', true],
    ['refused', false],
    ['sent', false],
  ])('a %s item goes by itself: %s', (state, goes) => {
    expect(sendOrder([item({ state })])).toHaveLength(goes ? 1 : 0);
  });

  it('sends oldest first', () => {
    const late = item({ askedAt: 2, body: { ...item().body, date: '2027-01-05' } });
    const early = item({ askedAt: 1 });
    // The newer item is passed first, so the result has to come from sorting by askedAt and not
    // from the input order.
    expect(sendOrder([late, early]).map((entry) => entry.askedAt)).toEqual([1, 2]);
  });

  it('says what waits, what was sent and what was refused', () => {
    const now = Date.UTC(2027, 0, 4, 10, 42);
    expect(waitingLine(item(), now)).toMatch(/^Saved on this phone at \d{2}:\d{2}\. It will be sent when the connection returns\.$/);
    expect(outboxLine(item({ state: 'sent', confirmedAt: now }), now)).toMatch(
      /^Attendance for Basic 4A, 4 Jan, sent and confirmed by the server at \d{2}:\d{2}\.$/,
    );
    expect(outboxLine(item({ state: 'refused', message: 'Attendance for this day is closed.' }), now)).toBe(
      'Attendance for Basic 4A, 4 Jan, not saved: Attendance for this day is closed.',
    );
  });

  // Each row spoils one thing in an otherwise valid item. The outbox skips whatever reads back as
  // undefined, so a damaged entry is never sent.
  it.each([
    ['nothing', undefined],
    ['another kind', { ...item(), kind: 'marks' }],
    ['no records', item({}, [])],
    ['an unknown status', { ...item(), body: { ...item().body, records: [{ studentId: 'st1', status: 'ASLEEP' }] } }],
    ['no school', { ...item(), body: { ...item().body, schoolId: 7 } }],
  ])('reads %s back from the device as no item', (_, value) => {
    expect(readOutboxItem(value)).toBeUndefined();
  });

  it('reads a kept item back as it was kept, keys in the order the portal is sent them', () => {
    const kept = item({ state: 'refused', message: 'Closed.' });
    // The JSON round trip gives the plain objects a device store would return. toEqual ignores key
    // order, which is why the keys are compared separately below.
    const read = readOutboxItem(JSON.parse(JSON.stringify(kept)));
    expect(read).toEqual(kept);
    expect(Object.keys(read!.body)).toEqual(Object.keys(kept.body));
  });
});

describe('the outbox', () => {
  it('sends what waits, once, and confirms it by a read after the send', async () => {
    const { outbox, portal } = setup();
    outbox.add(item({}, [['st1', 'LATE'], ['st2', 'ABSENT']]));
    await outbox.sendWaiting();
    expect(portal.posts).toHaveLength(1);
    // One read before (has it landed already?) and one after (confirmation).
    expect(portal.reads).toBe(2);
    expect(outbox.items()[0]).toMatchObject({ state: 'sent' });
    expect(outbox.items()[0].confirmedAt).toEqual(expect.any(Number));
    // The item is now sent and no longer in the send order, so a second run finds nothing to do.
    await outbox.sendWaiting();
    expect(portal.posts).toHaveLength(1);
  });

  // Statuses 0, 408 and 503 leave the outcome open, so the save waits and the run stops. 422 and
  // 409 are answers, so the save is refused and its message is kept to show the teacher.
  it.each([
    ['no answer', 'waiting', noAnswerError()],
    ['a time-out', 'waiting', new ApiClientError({ status: 408, code: 'TIMEOUT', message: 'Timed out.' })],
    ['the portal’s trouble', 'waiting', new ApiClientError({ status: 503, code: 'DOWN', message: 'Down.' })],
    ['a refusal', 'refused', new ApiClientError({ status: 422, code: 'CLOSED', message: 'Attendance for this day is closed.' })],
    ['a conflict', 'refused', new ApiClientError({ status: 409, code: 'CLOSED', message: 'Closed since.' })],
  ])('after %s the save is %s', async (_, state, error) => {
    const { outbox, portal } = setup();
    portal.postError = error;
    outbox.add(item());
    await outbox.sendWaiting();
    expect(outbox.items()[0].state).toBe(state);
    if (state === 'refused') expect(outbox.items()[0].message).toBe((error as Error).message);
  });

  it('sends a save whose answer was lost only once: the next read finds it stored', async () => {
    const { outbox, portal } = setup();
    portal.loseAnswer = true;
    outbox.add(item());
    // The first run reads, posts and loses the answer, so it ends without a confirming read. The
    // second run's opening read finds st1 stored and settles the item without a post.
    await outbox.sendWaiting();
    expect(outbox.items()[0].state).toBe('waiting');
    await outbox.sendWaiting();
    expect(portal.posts).toHaveLength(1);
    expect(outbox.items()[0].state).toBe('sent');
  });

  it('after a kill mid-send, the next start counts stored rows as sent and sends only the rest', async () => {
    const { store, portal, build } = setup();
    // Written straight into the store in the state a killed app leaves behind. The key must be the
    // item's own outboxKey, since loading drops an entry whose key does not match its content.
    store.keep(SCOPE, outboxKey(item()), item({ state: 'sending' }, [['st1', 'LATE'], ['st2', 'ABSENT']]));
    portal.stored.set('st1', 'LATE');
    const restarted = build();
    restarted.open(() => true);
    await restarted.sendWaiting();
    // The post is trimmed to st2, but the confirming read checks the whole item, so both students
    // must be stored before it counts as sent.
    expect(portal.posts.map((body) => body.records)).toEqual([[{ studentId: 'st2', status: 'ABSENT' }]]);
    expect(restarted.items()[0].state).toBe('sent');
  });

  it('sends nothing while shut, offline, or for a session that has changed', async () => {
    const { outbox, portal, setOnline } = setup();
    outbox.add(item());
    // Three separate reasons to hold back, one per run: no gate, a gate whose session has changed,
    // and no connection. The session goes back to 1 before the last run so that only the missing
    // connection can stop it.
    outbox.close();
    await outbox.sendWaiting();
    let session = 1;
    outbox.open(() => session === 1);
    session = 2;
    await outbox.sendWaiting();
    session = 1;
    setOnline(false);
    await outbox.sendWaiting();
    expect(portal.posts).toHaveLength(0);
    expect(outbox.items()[0].state).toBe('waiting');
  });

  it('runs one send at a time, oldest first, and a Save while one is out goes after it', async () => {
    const { outbox, portal } = setup();
    const monday = item({ askedAt: 1, body: { ...item().body, date: '2027-01-04' } });
    // The fake portal keeps one status per student, so the two days mark different students.
    const tuesday = item({ askedAt: 2, body: { ...item({}, [['st2', 'ABSENT']]).body, date: '2027-01-05' } });
    // Tuesday is added first although Monday was asked for earlier, so the order of the posts
    // shows the sorting at work.
    outbox.add(tuesday);
    outbox.add(monday);
    const first = outbox.sendWaiting();
    // The second call gets the promise of the run already under way. A second parallel run could
    // post the same day twice.
    const second = outbox.sendWaiting();
    await Promise.all([first, second]);
    expect(portal.posts.map((body) => body.date)).toEqual(['2027-01-04', '2027-01-05']);
  });

  it('keeps what waits per user and school on the device, for the next start', async () => {
    const { outbox, store, build, portal } = setup();
    outbox.close();
    outbox.add(item());
    await store.flush();
    // Shares the store but belongs to another user. A throwing post would be caught and leave a
    // refused item, so the empty list below is the check that counts.
    const other = createOutbox({
      scope: { userId: 'teacher-2', schoolId: 'school-1' },
      store,
      unsentPart: async (asked) => asked,
      post: async () => {
        throw new Error('must not send');
      },
      maySend: () => true,
    });
    other.open(() => true);
    await other.sendWaiting();
    expect(other.items()).toHaveLength(0);
    const again = build();
    // Loading is enough to show the kept item. This outbox was never opened, so it could not send
    // even though the phone is online.
    await again.load();
    expect(again.items()).toHaveLength(1);
    expect(portal.posts).toHaveLength(0);
  });

  it('Try again sends a refused save; Discard forgets it on the device too', async () => {
    const { outbox, portal, build } = setup();
    portal.postError = new ApiClientError({ status: 422, code: 'CLOSED', message: 'Closed.' });
    outbox.add(item());
    await outbox.sendWaiting();
    // Cleared before retry, because retry starts a run at once. The sendWaiting after it joins
    // that run and so lets the test await its end.
    portal.postError = undefined;
    outbox.retry(outbox.items()[0]);
    await outbox.sendWaiting();
    expect(outbox.items()[0].state).toBe('sent');
    // Empties the list first, so that items()[0] below is the newly added refused save and not the
    // one already sent.
    outbox.forgetSent();
    outbox.add(item({ body: { ...item().body, date: '2027-01-06' }, state: 'refused' }));
    outbox.discard(outbox.items()[0]);
    expect(outbox.items()).toHaveLength(0);
    // A fresh outbox reads the store again, which shows that Discard removed the entry there and
    // not just from the list in memory.
    const again = build();
    await again.load();
    expect(again.items()).toHaveLength(0);
  });
});

describe('a homework publish kept on the phone', () => {
  const publish = (overrides: Partial<HomeworkOutboxItem> = {}): HomeworkOutboxItem => ({
    kind: 'homework',
    askedAt: 5,
    body: { sectionId: 's1', subjectId: 'math', title: 'Fractions', description: 'Exercise 4B', dueDate: '2027-01-08T23:59:00Z' },
    classLabel: 'Basic 4A',
    state: 'waiting',
    ...overrides,
  });

  it('never goes by itself, only on "Send now"', async () => {
    const { outbox, portal } = setup();
    outbox.add(publish());
    // The attendance save shares the run, which proves that the run did send and passed over the
    // homework on purpose.
    outbox.add(item());
    await outbox.sendWaiting();
    expect(portal.posts).toHaveLength(1);
    expect(portal.published).toHaveLength(0);
    expect(outbox.items().find((entry) => entry.kind === 'homework')?.state).toBe('waiting');
    outbox.retry(outbox.items().find((entry) => entry.kind === 'homework')!);
    await outbox.sendWaiting();
    expect(portal.published).toHaveLength(1);
    // Tapped once: a later publish waits for its own tap.
    outbox.add(publish({ body: { ...publish().body, title: 'Decimals' } }));
    // The tap is forgotten once its item has been tried, so Decimals stays behind and the count
    // remains at one.
    await outbox.sendWaiting();
    expect(portal.published).toHaveLength(1);
  });

  it('one whose answer was lost and that the list holds counts as published, and is not sent again', async () => {
    const { outbox, portal } = setup();
    // Put on the portal directly, as a publish that landed without its answer. The count of one
    // below is this entry, so retry added none.
    portal.published.push(publish().body);
    outbox.add(publish());
    outbox.retry(outbox.items()[0]);
    await outbox.sendWaiting();
    expect(portal.published).toHaveLength(1);
    expect(outbox.items()[0].state).toBe('sent');
  });

  it('reads back from the device, and says what it is', () => {
    const kept = publish();
    expect(readOutboxItem(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
    expect(readOutboxItem({ ...kept, body: { ...kept.body, title: '' } })).toBeUndefined();
    expect(waitingLine(kept, 0)).toMatch(/Tap “Send now” once the connection returns\.$/);
    // A confirmation time of 0 is still a time, and the line has to show it as hours and minutes.
    expect(outboxLine({ ...kept, state: 'sent', confirmedAt: 0 }, 0)).toMatch(
      /^Homework “Fractions” for Basic 4A sent and confirmed by the server at \d{2}:\d{2}\.$/,
    );
  });
});
