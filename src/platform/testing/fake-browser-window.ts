/** A browser window, its document and the pages of its origin, as the web stand-ins see them. */

type Listener = () => void;

class FakeChannel {
  static open = new Set<FakeChannel>();
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.add(this);
  }
  close() {
    FakeChannel.open.delete(this);
  }
}

function listeners() {
  const all = new Map<string, Set<Listener>>();
  return {
    addEventListener: (type: string, listener: Listener) => {
      if (!all.has(type)) all.set(type, new Set());
      all.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => {
      all.get(type)?.delete(listener);
    },
    fire: (type: string) => [...(all.get(type) ?? [])].forEach((listener) => listener()),
    count: () => [...all.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

const saved = ['window', 'document', 'BroadcastChannel'] as const;

/**
 * Installs the fake on globalThis; `restore` puts the former values back. `speak` is a page of
 * `origin` posting on a channel, as the return page does.
 */
export function installFakeBrowserWindow(origin = 'http://127.0.0.1:8081') {
  const before = saved.map((name) => [name, (globalThis as Record<string, unknown>)[name]] as const);
  const win = { ...listeners(), location: { origin }, open: jest.fn() };
  const doc = { ...listeners(), visibilityState: 'visible' as DocumentVisibilityState };
  FakeChannel.open.clear();
  Object.assign(globalThis, { window: win, document: doc, BroadcastChannel: FakeChannel });
  return {
    win,
    doc,
    /** The address the last window was opened on. */
    opened: () => new URL(win.open.mock.calls.at(-1)?.[0] as string),
    speak(name: string, data: unknown) {
      [...FakeChannel.open].filter((channel) => channel.name === name).forEach((channel) => channel.onmessage?.({ data }));
    },
    openChannels: () => FakeChannel.open.size,
    /** Listeners still held on the window and document. */
    held: () => win.count() + doc.count(),
    setVisibility(state: DocumentVisibilityState) {
      doc.visibilityState = state;
      doc.fire('visibilitychange');
    },
    restore() {
      FakeChannel.open.clear();
      for (const [name, value] of before) Object.assign(globalThis, { [name]: value });
    },
  };
}

export type FakeBrowserWindow = ReturnType<typeof installFakeBrowserWindow>;
