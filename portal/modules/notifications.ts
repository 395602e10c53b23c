/*
 * Serves each app's notification inbox and push-device registrations from one state object kept in
 * the portal's store. A request from an app first passes through caller, which authenticates it
 * and checks the role before any notice or device is touched. The inbox side narrows the notices
 * to the caller's own at the current school and flips their read flags in place. The device side
 * moves or drops push tokens and adds a log entry for the call. Two more routes, open only in test
 * mode, add a notice and show the devices with the log.
 */
import { seedNotices } from '../data/notifications';
import { authenticate, type Caller } from '../core/auth';
import { json, type PortalContext, type PortalRequest } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import type { Role } from '../seed';
import { newId } from '../core/tokens';
import { bodyObject, oneOf, optionalText, requiredText } from '../core/validate';

/** Each app's notification prefix: push devices and the inbox live below it. */
const PREFIXES: readonly { audience: Role; prefix: string }[] = [
  { audience: 'teacher', prefix: '/mobile/teacher' },
  { audience: 'parent', prefix: '/mobile/v1/parent' },
];

interface Notice {
  id: string;
  userId: string;
  schoolId: string;
  title: string;
  message?: string;
  /**
   * Milliseconds since the epoch; inbox turns it into ISO text on the way out.
   */
  createdAt: number;
  read: boolean;
  route?: string;
}

/** One push token bound to one user, school and session. */
export interface PushDevice {
  pushToken: string;
  platform: string;
  userId: string;
  schoolId: string;
  sessionId: string;
  registeredAt: number;
}

export interface PushDeviceEvent {
  at: number;
  action: 'register' | 'unregister';
  pushToken: string;
  userId: string;
  schoolId: string;
  /**
   * Filled in only for unregister entries: how many bindings the call dropped, 0 included.
   */
  removed?: number;
}

interface NotificationState {
  notices: Notice[];
  devices: PushDevice[];
  log: PushDeviceEvent[];
}

/**
 * Handlers change the returned object directly, so they rely on the store giving back the same
 * object under this name. Seed ages become timestamps counted back from the portal's clock: a
 * minutesAgo of 5 gives a createdAt 300,000 ms before now.
 */
function stateOf(portal: PortalContext): NotificationState {
  return portal.store<NotificationState>('notifications', () => {
    const now = portal.now();
    return {
      notices: seedNotices.map(({ minutesAgo, ...notice }) => ({ ...notice, createdAt: now - minutesAgo * 60_000 })),
      devices: [],
      log: [],
    };
  });
}

/**
 * The audience comes from the route's prefix, so a parent account calling a teacher address is
 * refused with WRONG_APP instead of being shown an empty inbox.
 */
function caller(request: PortalRequest, audience: Role): Caller {
  const who = authenticate(request);
  if (who.user.role !== audience) throw forbidden('WRONG_APP', 'This account cannot use these notifications.');
  return who;
}

/**
 * Filtering makes a new array, so the sort leaves the stored order alone, but its elements are the
 * stored notices themselves: setting read on one changes the state. User and school must both
 * match, so a user with two schools sees one school's notices at a time.
 */
function own(state: NotificationState, who: Caller): Notice[] {
  return state.notices
    .filter((notice) => notice.userId === who.user.id && notice.schoolId === who.schoolId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * The unread count is taken from the same list as the items, so the two agree. A notice without a
 * message goes out with an empty string, while one without a route has no route key at all.
 */
function inbox(request: PortalRequest, audience: Role) {
  const who = caller(request, audience);
  const items = own(stateOf(request.portal), who);
  return json({
    items: items.map((notice) => ({
      id: notice.id,
      title: notice.title,
      message: notice.message ?? '',
      createdAt: new Date(notice.createdAt).toISOString(),
      read: notice.read,
      ...(notice.route ? { route: notice.route } : {}),
    })),
    unreadCount: items.filter((notice) => !notice.read).length,
  });
}

function readAll(request: PortalRequest, audience: Role) {
  const who = caller(request, audience);
  // The parsed body is not used. The call stands before the loop, so a body it refuses leaves the
  // read flags as they were.
  bodyObject(request.body, true);
  let marked = 0;
  for (const notice of own(stateOf(request.portal), who)) {
    // Counted before the flag is set, so marked is the number of notices that changed: with three
    // notices, one already read, the first call answers 2 and a repeat answers 0.
    if (!notice.read) marked += 1;
    notice.read = true;
  }
  return json({ marked });
}

function readOne(request: PortalRequest, audience: Role) {
  const who = caller(request, audience);
  // Searching only the caller's own notices gives another user's notice the same not-found answer
  // as an unknown id. Marking a notice that is already read succeeds again.
  const notice = own(stateOf(request.portal), who).find((n) => n.id === request.params.id);
  if (!notice) throw notFound('That notification was not found.');
  notice.read = true;
  return json({ id: notice.id, read: true });
}

/**
 * Both register and unregister read their body here, so unregister runs the platform check too,
 * although it uses only the token.
 */
function pushTokenOf(request: PortalRequest): { pushToken: string; platform: string } {
  const body = bodyObject(request.body);
  return { platform: oneOf(body, 'platform', ['android'] as const), pushToken: requiredText(body, 'pushToken', { maxLength: 4096 }) };
}

function register(request: PortalRequest, audience: Role) {
  const who = caller(request, audience);
  const { pushToken, platform } = pushTokenOf(request);
  const state = stateOf(request.portal);
  const now = request.portal.now();
  // A token reaches one binding at a time: registering it again moves it.
  state.devices = state.devices.filter((device) => device.pushToken !== pushToken);
  // The filter above has dropped the token's entry whoever held it, so registering one token twice
  // leaves a single device with the later time, while the log gains two entries.
  state.devices.push({ pushToken, platform, userId: who.user.id, schoolId: who.schoolId, sessionId: who.session.id, registeredAt: now });
  state.log.push({ at: now, action: 'register', pushToken, userId: who.user.id, schoolId: who.schoolId });
  return json({ registered: true });
}

/**
 * For a token bound to user A at school S1: A calling for S2 removes nothing, A calling for S1
 * removes it, and user B calling for either school removes it.
 */
function unregister(request: PortalRequest, audience: Role) {
  const who = caller(request, audience);
  const { pushToken } = pushTokenOf(request);
  const state = stateOf(request.portal);
  const before = state.devices.length;
  // The caller's own binding goes only at the school it names. A binding of the token to another
  // user goes too: the phone that holds the token changed hands, and its new user withdraws it.
  state.devices = state.devices.filter(
    (device) =>
      device.pushToken !== pushToken || (device.userId === who.user.id && device.schoolId !== who.schoolId),
  );
  const removed = before - state.devices.length;
  // Logged even when nothing was removed, so calls without effect can be seen in the log as well.
  state.log.push({ at: request.portal.now(), action: 'unregister', pushToken, userId: who.user.id, schoolId: who.schoolId, removed });
  return json({ unregistered: removed > 0 });
}

/**
 * Both test handlers call this first, before reading any input, so outside test mode their
 * addresses answer as if they did not exist.
 */
function requireTestMode(request: PortalRequest): void {
  if (!request.portal.settings.testMode) throw notFound(`No such address: ${request.method} /api${request.path}`);
}

/** Test mode: a new notice for a user at a school, as the school would send it. */
function addNotice(request: PortalRequest) {
  requireTestMode(request);
  const body = bodyObject(request.body);
  const userId = requiredText(body, 'userId');
  const schoolId = requiredText(body, 'schoolId');
  const user = request.portal.state.users.get(userId);
  // own matches notices on user and school together, so a school outside the user's list is
  // refused here instead of being stored on the notice.
  if (!user || !user.schoolIds.includes(schoolId)) throw badRequest('VALIDATION_FAILED', 'No such user at that school.');
  const notice: Notice = {
    id: newId('ntf'),
    userId,
    schoolId,
    title: requiredText(body, 'title'),
    message: optionalText(body, 'message'),
    route: optionalText(body, 'route'),
    createdAt: request.portal.now(),
    read: false,
  };
  stateOf(request.portal).notices.push(notice);
  return json({ id: notice.id }, 201);
}

/** Test mode: the push devices still registered and every register and unregister call. */
function pushDevices(request: PortalRequest) {
  requireTestMode(request);
  const state = stateOf(request.portal);
  return json({ devices: state.devices, log: state.log });
}

export const notificationsModule: PortalModule = {
  name: 'notifications',
  register(routes) {
    // The audience of each pass is captured by its handlers, which ties the role check to the path
    // the request came in on.
    for (const { audience, prefix } of PREFIXES) {
      routes.api('GET', `${prefix}/notifications`, (request) => inbox(request, audience));
      routes.api('POST', `${prefix}/notifications/read-all`, (request) => readAll(request, audience));
      routes.api('PATCH', `${prefix}/notifications/{id}/read`, (request) => readOne(request, audience));
      // The name register here means the function above that binds a device, not the method this
      // line stands in: a method's name is not in scope inside its own body.
      routes.api('POST', `${prefix}/push-devices`, (request) => register(request, audience));
      routes.api('POST', `${prefix}/push-devices/unregister`, (request) => unregister(request, audience));
    }
    routes.api('POST', '/testing/notifications', addNotice);
    routes.api('GET', '/testing/push-devices', pushDevices);
  },
};
