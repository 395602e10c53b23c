/*
 * Shared tools for the portal tests: they start a portal, send it HTTP requests and pick seed
 * accounts to sign in with. `signIn` chooses the login path by the account's role and sends the
 * request through `call`. The accounts are picked while the module loads, so a seed without a
 * match fails the importing test before it runs.
 */
import type { MobileSessionBody } from '../core/sessions';
import { accounts, type SeedAccount } from '../seed';
import { startPortal, type PortalOptions, type RunningPortal } from '../server';

export const TEACHER = '/auth/mobile/teacher';
export const PARENT = '/auth/mobile/parent';

/**
 * Port 0 lets the system choose a free port, so portals started by different test runs don't
 * collide. `options` is spread last and can override any of the defaults.
 */
export function startTestPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  return startPortal({ port: 0, testMode: true, log: () => undefined, ...options });
}

export interface CallOptions {
  token?: string;
  school?: string;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON. */
  rawBody?: string;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** One call to the portal's API, the way the app makes it. */
export async function call<T = Record<string, unknown>>(
  portal: RunningPortal,
  method: string,
  path: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // `??=` keeps a content type given by the caller, but only under this exact spelling of the key.
  if (body !== undefined || options.rawBody !== undefined) headers['Content-Type'] ??= 'application/json';
  // Without a token no header is sent at all, which is how tests make an unauthenticated call.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.school) headers['x-school-id'] = options.school;
  // `rawBody` wins over `body`, which lets a test send text that is not valid JSON.
  const response = await fetch(`${portal.apiBaseUrl}${path}`, {
    method,
    headers,
    body: options.rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  // The body is parsed only when the answer says it is JSON, otherwise it stays text. `T` is a
  // cast and is not checked at run time.
  return { status: response.status, body: (type.includes('json') ? JSON.parse(text) : text) as T, headers: response.headers };
}

/**
 * Returns the first match in seed order and throws if there is none, so callers need no undefined
 * check.
 */
export function account(match: (account: SeedAccount) => boolean): SeedAccount {
  const found = accounts.find(match);
  if (!found) throw new Error('No such seed account');
  return found;
}

/**
 * The exclusions leave an account whose login answers with a full session at once and whose single
 * school needs no choosing.
 */
export const plainTeacher = account((a) => a.role === 'teacher' && !a.mfa && !a.mustChangePassword && a.schoolIds.length === 1);
export const mfaTeacher = account((a) => a.role === 'teacher' && a.mfa !== undefined);
export const tempTeacher = account((a) => a.role === 'teacher' && a.mustChangePassword === true);
export const multiSchoolTeacher = account((a) => a.role === 'teacher' && a.schoolIds.length > 1);
export const plainParent = account((a) => a.role === 'parent' && !a.mfa && !a.mustChangePassword && a.schoolIds.length === 1);

export const prefixOf = (a: SeedAccount) => (a.role === 'teacher' ? TEACHER : PARENT);

export async function signIn(portal: RunningPortal, who: SeedAccount): Promise<MobileSessionBody> {
  const answer = await call<MobileSessionBody>(portal, 'POST', `${prefixOf(who)}/login`, {
    email: who.email,
    password: who.password,
  });
  // Puts the answer into the error, so a failed setup step shows its cause instead of a later
  // missing token.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}
