/**
 * One small contract per platform facility. Android implements them on the Expo and
 * React Native modules, the web build on browser APIs, and tests on in-memory fakes.
 */

export type Unsubscribe = () => void;

/** Entries encrypted on this device and kept out of backups. Keys match ^[\w.-]+$. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A plain persistent key-value store. */
export interface LocalStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

/** One HTTP exchange per call, with a cancellation signal. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'cancel' }
  | { type: 'dismiss' };

/** Opens an address and returns when the redirect address is reached (or the user backs out). */
export interface AuthBrowserSession {
  open(url: string, redirectUrl: string): Promise<AuthSessionResult>;
}

/** Turns a self-contained HTML page into a PDF and offers to share or save it. */
export interface DocumentSharing {
  sharePdf(html: string, title: string): Promise<void>;
  /** Deletes every document file the app wrote for sharing; throws when it could not. */
  forgetShared(): Promise<void>;
}

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

/** The phone's default handler of an address ("mailto:" and "tel:" included). */
export interface LinkOpener {
  open(url: string): Promise<void>;
  /** The phone's settings page of this app. */
  openAppSettings(): Promise<void>;
}

export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkStatus {
  current(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): Unsubscribe;
}

export type AppStateValue = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateValue;
  subscribe(listener: (state: AppStateValue) => void): Unsubscribe;
}

export type ColorSchemeValue = 'light' | 'dark';

export interface ColorSchemeService {
  current(): ColorSchemeValue;
  subscribe(listener: (scheme: ColorSchemeValue) => void): Unsubscribe;
}

export interface ReduceMotionService {
  current(): Promise<boolean>;
  subscribe(listener: (reduce: boolean) => void): Unsubscribe;
}

/** What a screen reader is told beyond what it reads by itself. */
export interface ScreenReader {
  /**
   * Says a result out loud. Android reads a live region only once it changes, never one drawn
   * already filled, so results are announced; the web's live regions, present before their text
   * arrives, say it themselves.
   */
  announce(text: string): void;
  /** Moves the reader's focus to a drawn element (a screen's heading, a result line). */
  focus(target: unknown): void;
  /** Names the screen shown (the browser's page title; the phone names its one window itself). */
  title(text: string): void;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialogs {
  /** One or two buttons; with none given a single "OK" closes the dialog. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}

export interface Uuids {
  randomUUID(): string;
}

/**
 * Keeps the app's window out of screenshots, recordings and the recent-apps thumbnail while any
 * key holds it; each `prevent` is undone by an `allow` with the same key.
 */
export interface ScreenCapture {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

// Push service

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushPermission {
  status: PermissionStatus;
  canAskAgain: boolean;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  sound?: string | null;
  vibrationPattern?: number[];
  lightColor?: string;
  showBadge?: boolean;
  lockscreenVisibility?: 'public' | 'private' | 'secret';
}

/** A notice as the app sees it: its identifier, texts and data payload. */
export interface PushNotice {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface PushResponse {
  notice: PushNotice;
  actionIdentifier: string;
}

export interface PresentationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface LocalNoticeRequest {
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  sound?: string;
  badge?: number;
}

export interface PushService {
  /** False where the platform has no push notices at all (the web build). */
  readonly available: boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  setChannel(channel: PushChannel): Promise<void>;
  /** The installation's push token for a project, given the last reported device token. */
  getPushToken(projectId: string, deviceToken?: string): Promise<string>;
  onDeviceTokenChange(listener: (deviceToken: string) => void): Unsubscribe;
  setBadgeCount(count: number): Promise<boolean>;
  getPresented(): Promise<PushNotice[]>;
  dismiss(identifier: string): Promise<void>;
  presentNow(request: LocalNoticeRequest): Promise<string>;
  onReceived(listener: (notice: PushNotice) => void): Unsubscribe;
  onResponse(listener: (response: PushResponse) => void): Unsubscribe;
  getLastResponse(): Promise<PushResponse | null>;
  clearLastResponse(): Promise<void>;
  setPresentationHandler(handler: ((notice: PushNotice) => Promise<PresentationBehavior>) | null): void;
}

/**
 * Where an error that reached the screen goes: today the device log. An operator plugs a crash
 * reporter in here; nothing else in the app needs to change.
 */
export type ErrorReporter = (error: unknown, where: string) => void;

export interface PlatformServices {
  secureStore: SecureStore;
  localStorage: LocalStorage;
  http: HttpTransport;
  authSession: AuthBrowserSession;
  systemBrowser: SystemBrowser;
  links: LinkOpener;
  network: NetworkStatus;
  appState: AppStateService;
  colorScheme: ColorSchemeService;
  reduceMotion: ReduceMotionService;
  dialogs: Dialogs;
  uuids: Uuids;
  push: PushService;
  screenCapture: ScreenCapture;
  screenReader: ScreenReader;
  documents: DocumentSharing;
  reportError: ErrorReporter;
}
