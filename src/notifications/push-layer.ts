import { pushScope } from '@/auth/push-scope';
import { registerSessionSteps } from '@/auth/session-steps';
import { androidPushConfigured, IS_TEACHER_APP, MOBILE_NOTIFICATIONS, PUSH_PROJECT_ID } from '@/config';
import { platform, type PushChannel } from '@/platform';
import { currentAccessToken, notificationRequest, type MobileSession } from '@/session';
import { abortError } from '@/session/abort';

import { foregroundNotificationBehavior, notificationMatchesSession, silentNotificationBehavior } from './notification-rules';
import { createPhoneQueue, type PhoneQueue } from './phone-queue';
import {
  createPushRegistration,
  readPendingUnregisters,
  readRegistrationRecord,
  serializeRegistrationRecord,
  type PushRegistration,
  type PushRegistrationAdapter,
} from './push-registration';

export const SCHOOL_ALERT_CHANNEL = 'school-alerts-v2';
export const NOT_CONFIGURED_MESSAGE =
  'Phone alerts are not configured for this app yet. You can still read updates here.';
export const PERMISSION_MESSAGE = 'Allow notifications in your phone’s settings to hear alerts and see badges.';
export const CONTEXT_CHANGED_MESSAGE = 'Your school or login changed.';

const VARIANT_WORD = IS_TEACHER_APP ? 'teacher' : 'parent';
export const REGISTRATION_KEY = `school-${VARIANT_WORD}.push-token.binding-v1`;
// Written by earlier versions; never read, removed on every write.
export const LEGACY_REGISTRATION_KEY = `school-${VARIANT_WORD}.push-token`;
/** Push tokens whose withdrawal failed, sent again at the next start or sign-in. */
export const PENDING_UNREGISTER_KEY = `school-${VARIANT_WORD}.push-token.unregister-v1`;

const PUSH_DEVICE_TIMEOUT_MS = 10000;

const ALERT_CHANNEL: PushChannel = {
  id: SCHOOL_ALERT_CHANNEL,
  name: 'School updates',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 250, 150, 250],
  showBadge: true,
  lockscreenVisibility: 'private',
};

const watchers = new Set<() => void>();
let lastDeviceToken: string | null = null;

function notifyWatchers(): void {
  for (const watcher of [...watchers]) {
    try {
      watcher();
    } catch {
      // One watcher's failure must not keep the others uninformed.
    }
  }
}

/** Push works only where the platform has it and the build was set up for it. */
export function supportsPushNotifications(): boolean {
  return platform.push.available && Boolean(PUSH_PROJECT_ID) && androidPushConfigured === true;
}

export function ensureNotificationChannel(): Promise<void> {
  return platform.push.setChannel(ALERT_CHANNEL);
}

/** Reads (and with `ask`, asks for) the phone's permission; fails unless it is granted. */
export async function requestPhoneAlertPermission(ask = true): Promise<void> {
  // The channel comes first, or Android 13 never shows the prompt.
  await ensureNotificationChannel();
  let permission = await platform.push.getPermission();
  if (ask && permission.status !== 'granted') permission = await platform.push.requestPermission();
  notifyWatchers();
  if (permission.status !== 'granted') throw new Error(PERMISSION_MESSAGE);
}

async function acquirePushToken(askPermission: boolean): Promise<string> {
  if (!supportsPushNotifications()) throw new Error(NOT_CONFIGURED_MESSAGE);
  await requestPhoneAlertPermission(askPermission);
  return platform.push.getPushToken(PUSH_PROJECT_ID, lastDeviceToken ?? undefined);
}

const pushDeviceBody = (pushToken: string) => ({ platform: 'android', pushToken });

const adapter: PushRegistrationAdapter<MobileSession> = {
  accessToken: currentAccessToken,
  read: async () => readRegistrationRecord(await platform.localStorage.getItem(REGISTRATION_KEY)),
  async write(record) {
    try {
      await platform.localStorage.setItem(REGISTRATION_KEY, serializeRegistrationRecord(record));
      await platform.localStorage.removeItem(LEGACY_REGISTRATION_KEY);
    } finally {
      notifyWatchers();
    }
  },
  async remove() {
    try {
      await platform.localStorage.multiRemove([REGISTRATION_KEY, LEGACY_REGISTRATION_KEY]);
    } finally {
      notifyWatchers();
    }
  },
  token: acquirePushToken,
  async register(session, pushToken, signal) {
    await notificationRequest(session, `${MOBILE_NOTIFICATIONS}/push-devices`, pushDeviceBody(pushToken), {
      signal,
      timeoutMs: PUSH_DEVICE_TIMEOUT_MS,
    });
  },
  async unregister(session, pushToken) {
    await notificationRequest(session, `${MOBILE_NOTIFICATIONS}/push-devices/unregister`, pushDeviceBody(pushToken), {
      timeoutMs: PUSH_DEVICE_TIMEOUT_MS,
    });
  },
  readPending: async () => readPendingUnregisters(await platform.localStorage.getItem(PENDING_UNREGISTER_KEY)),
  async writePending(list) {
    if (list.length === 0) await platform.localStorage.removeItem(PENDING_UNREGISTER_KEY);
    else await platform.localStorage.setItem(PENDING_UNREGISTER_KEY, JSON.stringify(list));
  },
};

let registration: PushRegistration<MobileSession> = createPushRegistration(adapter);

const pushSessionNow = () => registration.session();

function makePhoneQueue(): PhoneQueue {
  return createPhoneQueue({
    push: () => platform.push,
    session: pushSessionNow,
    appActive: () => platform.appState.current() === 'active',
    channelId: SCHOOL_ALERT_CHANNEL,
  });
}

let phone: PhoneQueue = makePhoneQueue();

export function enablePushNotifications(): Promise<string> {
  return registration.enable();
}

/**
 * Withdraws the binding and yields the token that had been bound, or null. When not signing out,
 * a failed unregister fails the call and the record stays; when signing out it never does.
 */
export async function disablePushNotifications(
  signingOut = false,
  accessToken?: string | null,
  unconfirmed?: MobileSession | null,
): Promise<string | null> {
  const { token, error } = await registration.disable(signingOut, accessToken, unconfirmed);
  if (error && !signingOut) throw error;
  return token;
}

export function restorePushRegistration(): Promise<string | null> {
  return registration.restore();
}

/** Registered for the held scope with the phone's permission still granted, the scope unmoved meanwhile. */
export async function hasRegisteredPushToken(): Promise<boolean> {
  const before = pushScope(registration.session());
  if (!(await registration.registered())) return false;
  const permission = await platform.push.getPermission();
  return permission.status === 'granted' && pushScope(registration.session()) === before;
}

export function watchPushRegistration(callback: () => void): () => void {
  watchers.add(callback);
  return () => {
    watchers.delete(callback);
  };
}

export function watchPushTokenChanges(): () => void {
  return platform.push.onDeviceTokenChange((deviceToken) => {
    lastDeviceToken = deviceToken;
    restorePushRegistration().catch(() => undefined);
  });
}

/**
 * Hands the push layer the session now in force. Call it before the shared client's access
 * token changes: the withdrawal of the old scope is sent with the old scope's token.
 */
export function setPushNotificationSession(session: MobileSession | null): void {
  const before = registration.session();
  registration.setSession(session);
  const now = registration.session();
  if (!session || (before && pushScope(before) !== pushScope(now))) {
    void phone.reset(pushScope(now));
  }
}

export function getPushNotificationSession(): MobileSession | null {
  return registration.session();
}

type ContextSession = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

/** The session to send inbox calls with; refused once the push scope is not the given session's. */
export function notificationContext(session: ContextSession | null | undefined): MobileSession {
  const held = registration.session();
  if (!held || pushScope(held) !== pushScope(session)) throw abortError(CONTEXT_CHANGED_MESSAGE);
  const token = currentAccessToken();
  return token ? { ...held, accessToken: token } : { ...held };
}

export function syncPhoneBadge(scope: string, count: number, readIds: readonly string[]): Promise<void> {
  return phone.syncPhoneBadge(scope, count, readIds);
}

export function alertForNewSchoolNotice(scope: string, notificationId: string, badgeCount: number): Promise<void> {
  return phone.alertForNewSchoolNotice(scope, notificationId, badgeCount);
}

/** Notices for another user or school are neither shown, listed, sounded nor counted. */
export function installForegroundPresentation(): void {
  platform.push.setPresentationHandler(async (notice) =>
    notificationMatchesSession(notice.data, registration.session())
      ? foregroundNotificationBehavior
      : silentNotificationBehavior,
  );
}

export function resetPushLayerForTests(): void {
  registration = createPushRegistration(adapter);
  phone = makePhoneQueue();
  watchers.clear();
  lastDeviceToken = null;
}

// The session lifecycle tells the push layer of every session and withdraws it first at sign-out.
registerSessionSteps({
  sessionChanged: setPushNotificationSession,
  signingOut: (accessToken, unconfirmed) => disablePushNotifications(true, accessToken, unconfirmed),
});
