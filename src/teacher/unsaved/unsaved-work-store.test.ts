/*
 * Tests the store that keeps unsaved work on the device: who may read an item, when it is written,
 * how long it lasts and what happens when storage fails or holds bad data. Two clocks are in play.
 * Jest's fake timers drive the write interval, while the `now` handed to `createUnsavedWork` sets
 * the age of items. A second store created over the same storage plays the restarted app, since it
 * can know only what was written.
 */
import { installPlatform } from '@/platform';
// The storage library's own JavaScript, over the jest stand-in of its native module.
import { sharedServices } from '@/platform/rn-services';
import { fakePlatform } from '@/platform/testing';

import { createUnsavedWork, KEEP_FOR_MS, readBook, UNSAVED_WORK_KEY, WRITE_EVERY_MS } from './unsaved-work-store';

const AMA = { userId: 'teacher-1', schoolId: 'school-1' };
const OTHER_SCHOOL = { userId: 'teacher-1', schoolId: 'school-2' };
const OTHER_USER = { userId: 'teacher-2', schoolId: 'school-1' };

function setup(start = 1_000_000) {
  // `tick` moves only the clock that dates items; it does not fire the write timer, which needs
  // jest's own timers to advance.
  let clock = start;
  const store = createUnsavedWork({ now: () => clock });
  const local = fakePlatform().local;
  const stored = () => JSON.parse(local.entries.get(UNSAVED_WORK_KEY) ?? 'null') as unknown;
  return { store, local, stored, tick: (ms: number) => (clock += ms) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('unsaved work on the device', () => {
  it('hands an item back only to the user and school that kept it', async () => {
    const { store } = setup();
    store.keep(AMA, 'marks:a', { rows: 1 });
    expect(await store.read(AMA, 'marks:a')).toMatchObject({ value: { rows: 1 } });
    expect(await store.read(OTHER_SCHOOL, 'marks:a')).toBeUndefined();
    expect(await store.read(OTHER_USER, 'marks:a')).toBeUndefined();
    expect(await store.list(AMA, 'remarks:')).toEqual([]);
  });

  it('writes typing at most once per interval, and at once when the app leaves the foreground', async () => {
    const { store, local, stored } = setup();
    store.keep(AMA, 'homework', 'a');
    store.keep(AMA, 'homework', 'ab');
    store.keep(AMA, 'homework', 'abc');
    // The first `keep` starts the interval instead of writing at once, so nothing is stored 1 ms
    // before its end. The three calls then become one write holding the last value.
    await jest.advanceTimersByTimeAsync(WRITE_EVERY_MS - 1);
    expect(local.log.filter((entry) => entry.op === 'set')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(local.log.filter((entry) => entry.op === 'set')).toHaveLength(1);
    expect(stored()).toMatchObject({ '["teacher-1","school-1"]': { homework: { value: 'abc' } } });

    store.keep(AMA, 'homework', 'abcd');
    fakePlatform().appState.set('background');
    // Advancing by zero only lets pending promises settle. No interval time passes, so the write
    // must come from the change to the background.
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toMatchObject({ '["teacher-1","school-1"]': { homework: { value: 'abcd' } } });
  });

  it('survives a new start of the app, and forgets a dropped item', async () => {
    const { store, local } = setup();
    store.keep(AMA, 'attendance', { n: 1 });
    store.keep(AMA, 'homework', 'draft');
    await store.flush();
    const restarted = createUnsavedWork({ now: () => 1_000_000 });
    expect((await restarted.list(AMA, '')).map((item) => item.key).sort()).toEqual(['attendance', 'homework']);
    restarted.drop(AMA, 'attendance');
    restarted.drop(AMA, 'homework');
    await restarted.flush();
    // Dropping the last item removes the whole entry instead of leaving an empty object behind.
    expect(local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });

  it('drops work kept longer than fourteen days', async () => {
    const { store, tick } = setup();
    store.keep(AMA, 'old', 1);
    tick(KEEP_FOR_MS - 10);
    store.keep(AMA, 'new', 2);
    await store.flush();
    // "old" is now exactly `KEEP_FOR_MS` of age, which already counts as expired, while "new" is
    // 10 ms old.
    tick(10);
    expect((await store.list(AMA, '')).map((item) => item.key)).toEqual(['new']);
    // Both items were in date when the flush wrote them, so a fresh store must apply the age limit
    // to what it reads as well.
    expect((await createUnsavedWork({ now: () => 1_000_000 + KEEP_FOR_MS }).list(AMA, '')).map((item) => item.key)).toEqual(['new']);
  });

  it('lists newest first by prefix', async () => {
    const { store, tick } = setup();
    store.keep(AMA, 'marks:1', 1);
    tick(5);
    store.keep(AMA, 'marks:2', 2);
    // This key contains "marks:" in its middle, so its absence from the list shows that a prefix
    // matches only at the start of a key.
    store.keep(AMA, 'remarks:1', 3);
    expect((await store.list(AMA, 'marks:')).map((item) => item.key)).toEqual(['marks:2', 'marks:1']);
  });

  it('keeps nothing for a session without a user or school', async () => {
    const { store } = setup();
    store.keep({ userId: '', schoolId: 'school-1' }, 'homework', 'x');
    await store.flush();
    expect(await store.list({ userId: '', schoolId: 'school-1' }, '')).toEqual([]);
    expect(fakePlatform().local.entries.has(UNSAVED_WORK_KEY)).toBe(false);
  });

  it('never writes over work it could not read, and tries the write again later', async () => {
    const { local } = setup();
    local.entries.set(UNSAVED_WORK_KEY, JSON.stringify({ '["teacher-1","school-1"]': { homework: { savedAt: 1_000_000, value: 'kept' } } }));
    // The failure is armed before the store's first read, so the store cannot know that a homework
    // item is already there.
    local.failNext('get');
    const store = createUnsavedWork({ now: () => 1_000_000 });
    store.keep(AMA, 'attendance', 'new');
    await store.flush();
    // Writing now would replace the unread homework, so the flush must leave the entry alone and
    // hold the new item in memory.
    expect(JSON.parse(local.entries.get(UNSAVED_WORK_KEY) ?? '')).not.toHaveProperty(['["teacher-1","school-1"]', 'attendance']);
    local.failNext('set');
    store.keep(AMA, 'marks:1', 'more');
    // The first flush meets the failing write and the second repeats it. The final list holds the
    // stored homework and both new items, so nothing was lost to either failure.
    await store.flush();
    await store.flush();
    expect((await createUnsavedWork({ now: () => 1_000_000 }).list(AMA, '')).map((item) => item.key).sort()).toEqual([
      'attendance',
      'homework',
      'marks:1',
    ]);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['items of the wrong kind', JSON.stringify({ '["teacher-1","school-1"]': { a: 1, b: { savedAt: 'x', value: 1 }, c: { savedAt: 1 } } })],
  ])('reads a stored entry that is %s as nothing kept', (_, raw) => {
    // In the last row no item has both a numeric `savedAt` and a value. The expected map is wholly
    // empty, so a scope whose items are all rejected leaves no entry either.
    expect(readBook(raw, 1)).toEqual(new Map());
  });
});

describe('unsaved work through the phone’s storage module', () => {
  it('is written when Android sends the app to the background, before the interval is up', async () => {
    const phoneStorage = sharedServices.localStorage;
    // Anything left in the module's storage is cleared first, so the final check can only see what
    // this store wrote.
    await phoneStorage.removeItem(UNSAVED_WORK_KEY);
    installPlatform({ localStorage: sharedServices.localStorage });
    const store = createUnsavedWork({ now: () => 1_000_000 });
    store.keep(AMA, 'attendance', { statuses: 2 });
    // Android's order: the app goes inactive, then to the background, and may then be killed.
    fakePlatform().appState.set('inactive');
    fakePlatform().appState.set('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse((await phoneStorage.getItem(UNSAVED_WORK_KEY)) ?? 'null')).toMatchObject({
      '["teacher-1","school-1"]': { attendance: { value: { statuses: 2 } } },
    });
  });
});
