import type * as Config from '@/config';

import { createDialogStore } from '../dialog-store';
import type {
  AppStateValue,
  AuthSessionResult,
  ColorSchemeValue,
  DialogButton,
  LocalNoticeRequest,
  NetworkState,
  PlatformServices,
  PresentationBehavior,
  PushChannel,
  PushNotice,
  PushPermission,
  PushResponse,
} from '../types';
import { createGate, deferred, type Deferred } from './deferred';
import { createFakeHttp } from './fake-http';

type ConfigModule = typeof Config;

/**
 * A set of subscribers for one kind of event. Adding the same function twice registers it once,
 * and either unsubscribe then removes it.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(l: (value: T) => void) {
      set.add(l);
      return () => {
        set.delete(l);
      };
    },
    // Walks the live set: a listener removed during the round before its turn is skipped, and one
    // added during it is called as well.
    emit: (value: T) => set.forEach((l) => l(value)),
    get size() {
      return set.size;
    },
  };
}

/** A key-value map whose operations the test can hold open or make fail. */
function createFakeKeyValue() {
  const entries = new Map<string, string>();
  const gate = createGate();
  const log: { op: 'get' | 'set' | 'delete'; key: string; value?: string }[] = [];
  let failures: { op: 'get' | 'set' | 'delete' | '*'; error: Error }[] = [];
  // The common path of each operation: wait at the gate, then fail if a failure is queued, then
  // log. A failure queued while an operation is held therefore still hits it, and a failed
  // operation neither appears in `log` nor touches the map.
  async function step(op: 'get' | 'set' | 'delete', key: string, value?: string) {
    await gate.pass();
    // Takes the oldest failure that fits and leaves the others queued. With `set` and then `*`
    // queued, a `get` uses up the `*`, and the next `set` still fails.
    const i = failures.findIndex((f) => f.op === op || f.op === '*');
    if (i >= 0) {
      const [f] = failures.splice(i, 1);
      throw f.error;
    }
    log.push({ op, key, value });
  }
  return {
    entries,
    gate,
    log,
    /** The next operation of this kind fails with the error. */
    failNext(op: 'get' | 'set' | 'delete' | '*', error = new Error('Storage failed')) {
      failures.push({ op, error });
    },
    clearFailures() {
      failures = [];
    },
    async get(key: string) {
      await step('get', key);
      // Read after the gate, so a held read sees whatever was written while it waited.
      return entries.get(key) ?? null;
    },
    async set(key: string, value: string) {
      await step('set', key, value);
      entries.set(key, value);
    },
    async delete(key: string) {
      await step('delete', key);
      entries.delete(key);
    },
  };
}

/**
 * Call once per test. The app gets `services`, and the test keeps the rest.
 */
export function createFakePlatform() {
  const secure = createFakeKeyValue();
  const local = createFakeKeyValue();
  // Read when the fakes are made (before each test), so a test file's mock of the config applies.
  const http = createFakeHttp((require('@/config') as ConfigModule).API_BASE_URL);

  // Each entry holds the unsettled result of one sign-in; the app waits until the test settles it.
  const authSessions: { url: string; redirectUrl: string; result: Deferred<AuthSessionResult> }[] = [];
  const opened: { kind: 'browser' | 'link' | 'settings'; url: string }[] = [];
  // `failNext` is used up by one share, while `failForget` keeps failing until the test resets it.
  const documents = { shared: [] as { html: string; title: string }[], failNext: false, forgotten: 0, failForget: false };

  let networkState: NetworkState = { isConnected: true, isInternetReachable: true };
  const networkListeners = listeners<NetworkState>();
  let appStateValue: AppStateValue = 'active';
  const appStateListeners = listeners<AppStateValue>();
  let scheme: ColorSchemeValue = 'light';
  const schemeListeners = listeners<ColorSchemeValue>();
  let reduce = false;
  const announced: string[] = [];
  const focused: unknown[] = [];
  const titles: string[] = [];
  const reduceListeners = listeners<boolean>();

  const dialogStore = createDialogStore();
  /** The keys that keep the screen out of captures now. */
  const captureBlocks = new Set<string>();
  let uuidCounter = 0;
  const reported: { error: unknown; where: string }[] = [];

  // Tests may write these fields directly. `channels` and `presented` are replaced rather than
  // changed in place, so read them through `state` each time instead of keeping the array.
  const pushState = {
    permission: { status: 'granted', canAskAgain: true } as PushPermission,
    requestAnswer: { status: 'granted', canAskAgain: true } as PushPermission,
    token: 'ExponentPushToken[fake-token]',
    tokenError: null as Error | null,
    channels: [] as PushChannel[],
    badge: 0,
    badgeWrites: [] as number[],
    presented: [] as PushNotice[],
    dismissed: [] as string[],
    local: [] as LocalNoticeRequest[],
    lastResponse: null as PushResponse | null,
    handler: null as ((notice: PushNotice) => Promise<PresentationBehavior>) | null,
    tokenRequests: [] as { projectId: string; deviceToken?: string }[],
    permissionRequests: 0,
  };
  const tokenListeners = listeners<string>();
  const receivedListeners = listeners<PushNotice>();
  const responseListeners = listeners<PushResponse>();

  const services: PlatformServices = {
    secureStore: {
      getItem: (k) => secure.get(k),
      setItem: (k, v) => secure.set(k, v),
      deleteItem: (k) => secure.delete(k),
    },
    localStorage: {
      getItem: (k) => local.get(k),
      setItem: (k, v) => local.set(k, v),
      removeItem: (k) => local.delete(k),
      multiRemove: async (keys) => {
        // One key at a time, each passing the gate and logged as its own `delete`. A failure stops
        // the loop: earlier keys are gone, the failed one and those after it remain.
        for (const k of keys) await local.delete(k);
      },
    },
    http: http.transport,
    authSession: {
      open(url, redirectUrl) {
        const result = deferred<AuthSessionResult>();
        authSessions.push({ url, redirectUrl, result });
        return result.promise;
      },
    },
    systemBrowser: {
      open: async (url) => {
        opened.push({ kind: 'browser', url });
      },
    },
    links: {
      open: async (url) => {
        opened.push({ kind: 'link', url });
      },
      openAppSettings: async () => {
        opened.push({ kind: 'settings', url: 'app-settings:' });
      },
    },
    network: {
      current: async () => networkState,
      subscribe: (l) => networkListeners.add(l),
    },
    appState: {
      current: () => appStateValue,
      subscribe: (l) => appStateListeners.add(l),
    },
    colorScheme: {
      current: () => scheme,
      subscribe: (l) => schemeListeners.add(l),
    },
    reduceMotion: {
      current: async () => reduce,
      subscribe: (l) => reduceListeners.add(l),
    },
    dialogs: {
      alert: (title, message, buttons) => {
        dialogStore.show(title, message, buttons);
      },
    },
    reportError: (error, where) => {
      reported.push({ error, where });
    },
    uuids: {
      randomUUID: () => {
        uuidCounter += 1;
        // The count fills the last group in hexadecimal, so ids are predictable and distinct: the
        // first ends in 000000000001, the tenth in 00000000000a.
        return `00000000-0000-4000-8000-${uuidCounter.toString(16).padStart(12, '0')}`;
      },
    },
    documents: {
      sharePdf: async (html, title) => {
        if (documents.failNext) {
          // Reset before throwing, so that a retry succeeds.
          documents.failNext = false;
          throw new Error('Printing failed');
        }
        documents.shared.push({ html, title });
      },
      forgetShared: async () => {
        if (documents.failForget) throw new Error('Could not delete');
        documents.forgotten += 1;
      },
    },
    push: {
      available: true,
      getPermission: async () => pushState.permission,
      requestPermission: async () => {
        pushState.permissionRequests += 1;
        // The prepared answer becomes the current permission, so a later `getPermission` agrees
        // with it. Set `requestAnswer` beforehand to play a refusal.
        pushState.permission = pushState.requestAnswer;
        return pushState.permission;
      },
      setChannel: async (c) => {
        // Setting a channel whose id exists replaces it and moves it to the end, leaving one entry
        // per id.
        pushState.channels = [...pushState.channels.filter((x) => x.id !== c.id), c];
      },
      getPushToken: async (projectId, deviceToken) => {
        // Recorded before the error is thrown, so failed attempts count as requests too.
        pushState.tokenRequests.push({ projectId, deviceToken });
        if (pushState.tokenError) throw pushState.tokenError;
        return pushState.token;
      },
      onDeviceTokenChange: (l) => tokenListeners.add(l),
      setBadgeCount: async (n) => {
        pushState.badge = n;
        pushState.badgeWrites.push(n);
        return true;
      },
      getPresented: async () => [...pushState.presented],
      dismiss: async (id) => {
        // Recorded even when no presented notice has this id.
        pushState.dismissed.push(id);
        pushState.presented = pushState.presented.filter((n) => n.identifier !== id);
      },
      presentNow: async (request) => {
        pushState.local.push(request);
        // Numbered after the push, so the first id is `local-1`. The request is not added to
        // `presented`.
        return `local-${pushState.local.length}`;
      },
      onReceived: (l) => receivedListeners.add(l),
      onResponse: (l) => responseListeners.add(l),
      getLastResponse: async () => pushState.lastResponse,
      clearLastResponse: async () => {
        pushState.lastResponse = null;
      },
      setPresentationHandler: (h) => {
        pushState.handler = h;
      },
    },
    screenReader: {
      announce: (text) => {
        announced.push(text);
      },
      focus: (target) => {
        focused.push(target);
      },
      title: (text) => {
        titles.push(text);
      },
    },
    screenCapture: {
      prevent: async (key) => {
        // Keys are held in a set, so blocking twice with one key takes a single `allow` to undo.
        captureBlocks.add(key);
      },
      allow: async (key) => {
        captureBlocks.delete(key);
      },
    },
  };

  return {
    services,
    /** Every error the app reported, in order. */
    reported,
    secure,
    local,
    http,
    authSessions,
    opened,
    captureBlocks,
    documents,
    dialogs: {
      store: dialogStore,
      list: () => dialogStore.list(),
      titles: () => dialogStore.list().map((d) => d.title),
      /** Presses the button with this text on the newest dialog that has it. */
      press(text: string) {
        // Copied before reversing, so the store's own list keeps its order.
        const open = [...dialogStore.list()].reverse();
        for (const d of open) {
          const b: DialogButton | undefined = d.buttons.find((x) => x.text === text);
          if (b) return dialogStore.press(d.id, b);
        }
        // Fails the test at once when the text matches no button, instead of quietly pressing
        // nothing.
        throw new Error(`No open dialog has a "${text}" button`);
      },
    },
    network: {
      set(state: Partial<NetworkState>) {
        // Merged, not replaced: `set({ isConnected: false })` leaves `isInternetReachable` as it
        // was. It is stored before the emit, so a listener that asks for the current state gets
        // the new one.
        networkState = { ...networkState, ...state };
        networkListeners.emit(networkState);
      },
      // A getter, because `networkState` is reassigned on each change and a plain property would
      // keep the first value.
      get state() {
        return networkState;
      },
    },
    appState: {
      set(value: AppStateValue) {
        appStateValue = value;
        appStateListeners.emit(value);
      },
    },
    colorScheme: {
      set(value: ColorSchemeValue) {
        scheme = value;
        schemeListeners.emit(value);
      },
    },
    /** What was said out loud, in order. */
    announced,
    /** What the reader's focus was moved to, and the screen titles given, in order. */
    focused,
    titles,
    reduceMotion: {
      set(value: boolean) {
        reduce = value;
        reduceListeners.emit(value);
      },
    },
    push: {
      state: pushState,
      // Only tells the listeners; `state.token`, which `getPushToken` returns, stays the same
      // unless the test changes it.
      changeDeviceToken: (t: string) => tokenListeners.emit(t),
      // Does not add the notice to `state.presented`; a test that needs it there sets both.
      receive: (n: PushNotice) => receivedListeners.emit(n),
      // Reaches current subscribers only. To play a tap that started the app, set
      // `state.lastResponse` instead.
      tap: (r: PushResponse) => responseListeners.emit(r),
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
