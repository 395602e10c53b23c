import { platform, type LocalStorage, type Unsubscribe } from '@/platform';
import { isRecord, optionalNumber, storedJson } from '@/shared/fields';

/**
 * What a teacher typed and has not saved, kept on the device so that a killed app, an ended
 * session or a sign-in again loses none of it. One entry holds every user's and school's work;
 * each item belongs to one (user, school) scope and is only ever handed back to that scope.
 */
export const UNSAVED_WORK_KEY = 'school-teacher.unsaved-work';
/** Kept work older than this is dropped unread. */
export const KEEP_FOR_MS = 14 * 24 * 60 * 60 * 1000;
/** Typing writes at most this often. */
export const WRITE_EVERY_MS = 400;

export type WorkScope = { userId: string; schoolId: string };

export type KeptItem = { key: string; savedAt: number; value: unknown };

type Entry = { savedAt: number; value: unknown };
type Book = Map<string, Map<string, Entry>>;
type Change = { scope: string; key: string; entry: Entry | undefined };

/** Work of a session without a user or a school is not kept: nobody could claim it safely. */
function scopeName(scope: WorkScope): string | undefined {
  return scope.userId && scope.schoolId ? JSON.stringify([scope.userId, scope.schoolId]) : undefined;
}

/** The stored book, expired items left out; an unreadable entry reads as nothing kept. */
export function readBook(raw: string | null, now: number): Book {
  const book: Book = new Map();
  const parsed = storedJson(raw);
  if (!isRecord(parsed)) return book;
  for (const [scope, items] of Object.entries(parsed)) {
    if (!isRecord(items)) continue;
    const kept = new Map<string, Entry>();
    for (const [key, item] of Object.entries(items)) {
      if (!isRecord(item)) continue;
      const savedAt = optionalNumber(item.savedAt);
      if (savedAt === undefined || !fresh(savedAt, now) || item.value === undefined) continue;
      kept.set(key, { savedAt, value: item.value });
    }
    if (kept.size > 0) book.set(scope, kept);
  }
  return book;
}

const fresh = (savedAt: number, now: number) => now - savedAt < KEEP_FOR_MS;

function writeBook(book: Book): string {
  const out: Record<string, Record<string, Entry>> = {};
  for (const [scope, items] of book) out[scope] = Object.fromEntries(items);
  return JSON.stringify(out);
}

export type UnsavedWorkStore = ReturnType<typeof createUnsavedWork>;

export function createUnsavedWork({
  storage = () => platform.localStorage,
  now = () => Date.now(),
  onBackground = (listener: () => void): Unsubscribe =>
    platform.appState.subscribe((state) => {
      if (state !== 'active') listener();
    }),
}: {
  storage?: () => LocalStorage;
  now?: () => number;
  onBackground?: (listener: () => void) => Unsubscribe;
} = {}) {
  let source: LocalStorage | undefined;
  let book: Book | undefined;
  let loading: Promise<Book> | undefined;
  // Changes made before the stored book was read; applied over it once it is.
  let queued: Change[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsaved = false;
  let writes: Promise<void> = Promise.resolve();
  // What storage holds as far as this store knows; an unchanged book is not written again.
  let written: string | null | undefined;
  let stopListening: Unsubscribe | undefined;

  /** A new storage (a test's fresh fakes) starts from what that storage holds. */
  function current(): LocalStorage {
    const store = storage();
    if (store !== source) {
      source = store;
      book = undefined;
      loading = undefined;
      queued = [];
      unsaved = false;
      written = undefined;
      if (timer) clearTimeout(timer);
      timer = undefined;
    }
    return store;
  }

  async function loaded(): Promise<Book> {
    const store = current();
    if (!book) {
      // A failed read is tried again next time, and nothing is written over what it could not read.
      loading ??= store.getItem(UNSAVED_WORK_KEY).then(
        (raw) => {
          written = raw;
          return readBook(raw, now());
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      const read = await loading;
      if (store !== source) return loaded();
      if (!book) {
        book = read;
        // Expired work leaves storage with the next write.
        if (writeBook(read) !== written) schedule();
      }
    }
    for (const change of queued.splice(0)) apply(book, change);
    return book;
  }

  function apply(target: Book, { scope, key, entry }: Change) {
    const items = target.get(scope) ?? new Map<string, Entry>();
    if (entry) items.set(key, entry);
    else items.delete(key);
    if (items.size > 0) target.set(scope, items);
    else target.delete(scope);
  }

  function change(scope: WorkScope, key: string, entry: Entry | undefined) {
    const name = scopeName(scope);
    if (!name) return;
    current();
    if (book) apply(book, { scope: name, key, entry });
    else queued.push({ scope: name, key, entry });
    schedule();
  }

  function schedule() {
    unsaved = true;
    stopListening ??= onBackground(() => void flush());
    timer ??= setTimeout(() => {
      timer = undefined;
      void flush();
    }, WRITE_EVERY_MS);
  }

  /** Writes what changed now, after any write under way. */
  function flush(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = undefined;
    writes = writes.then(async () => {
      if (!unsaved) return;
      const store = current();
      unsaved = false;
      try {
        const target = await loaded();
        const next = target.size === 0 ? null : writeBook(target);
        if (next === written) return;
        if (next === null) await store.removeItem(UNSAVED_WORK_KEY);
        else await store.setItem(UNSAVED_WORK_KEY, next);
        if (store === source) written = next;
      } catch {
        // Tried again with the next change; the work is still held in memory.
        if (store === source) unsaved = true;
      }
    });
    return writes;
  }

  /** The scope's items whose key begins with `prefix`, newest first; none when storage cannot be read. */
  async function list(scope: WorkScope, prefix: string): Promise<KeptItem[]> {
    const name = scopeName(scope);
    if (!name) return [];
    let target: Book;
    try {
      target = await loaded();
    } catch {
      return [];
    }
    const at = now();
    return [...(target.get(name) ?? [])]
      .filter(([key, entry]) => key.startsWith(prefix) && fresh(entry.savedAt, at))
      .map(([key, entry]) => ({ key, savedAt: entry.savedAt, value: entry.value }))
      .sort((a, b) => b.savedAt - a.savedAt);
  }

  return {
    /** Keeps the item's value, stamped now (or when it was first kept); written within WRITE_EVERY_MS. */
    keep(scope: WorkScope, key: string, value: unknown, savedAt: number = now()) {
      change(scope, key, { savedAt, value });
    },
    /** Forgets the item: the server confirmed it, or the teacher discarded it. */
    drop(scope: WorkScope, key: string) {
      change(scope, key, undefined);
    },
    list,
    async read(scope: WorkScope, key: string): Promise<KeptItem | undefined> {
      return (await list(scope, key)).find((item) => item.key === key);
    },
    flush,
  };
}

/** The app's one store of unsaved work. */
export const unsavedWork = createUnsavedWork();
