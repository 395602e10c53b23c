import type { LocalStorage } from '@/platform';
import { fields, listOf, oneOf, optionalInteger, optionalText, storedJson } from '@/shared/fields';

import { CHECKOUT_KINDS, type CheckoutKind } from './checkout-kind-list';

export type { CheckoutKind } from './checkout-kind-list';

/** A checkout the app opened and has not yet heard the end of. */
export interface StartedCheckout {
  reference: string;
  kind: CheckoutKind;
  /** The bill's id, the child's id (a deposit) or the course's slug. */
  target: string;
  /** `pushOwner` of the session that started it. */
  owner: string;
  schoolId: string;
  startedAt: number;
  /** What the checkout was asked with, sent again by a new checkout so the portal knows it (courses). */
  request?: StartedRequest;
}

export interface StartedRequest {
  requestId: string;
  revision: string | number;
  email: string;
}

export interface CheckoutScope {
  owner: string;
  schoolId: string;
}

/** A checkout nobody came back to within three days has long expired at Paystack. */
export const STARTED_CHECKOUT_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
const MAX_RECORDS = 30;

export function startedCheckoutsKey(variant: string): string {
  return `school-${variant}.started-checkouts`;
}

function readRequest(value: unknown): StartedRequest | undefined {
  const f = fields(value);
  const requestId = optionalText(f.requestId);
  const revision = optionalText(f.revision) ?? optionalInteger(f.revision);
  const email = typeof f.email === 'string' ? f.email : undefined;
  return requestId && revision !== undefined && email !== undefined ? { requestId, revision, email } : undefined;
}

function readRecord(value: unknown): StartedCheckout | undefined {
  const f = fields(value);
  const reference = optionalText(f.reference);
  const kind = oneOf(f.kind, CHECKOUT_KINDS);
  const target = optionalText(f.target);
  const owner = optionalText(f.owner);
  const schoolId = optionalText(f.schoolId);
  const startedAt = optionalInteger(f.startedAt);
  if (!reference || !kind || !target || !owner || !schoolId || startedAt === undefined) return undefined;
  const request = readRequest(f.request);
  return { reference, kind, target, owner, schoolId, startedAt, ...(request ? { request } : {}) };
}

/** The stored list; anything unreadable (or too old) reads as not there. */
export function readStartedCheckouts(stored: string | null | undefined, now: number): StartedCheckout[] {
  const parsed = storedJson(stored);
  return listOf(parsed, readRecord).filter((record) => now - record.startedAt < STARTED_CHECKOUT_MAX_AGE_MS);
}

export function inScope(record: StartedCheckout, scope: CheckoutScope): boolean {
  return record.owner === scope.owner && record.schoolId === scope.schoolId;
}

/**
 * The list with this checkout added. A newer checkout of the same bill, child or course
 * replaces the older one: the portal answers one open checkout per payment.
 */
export function withStartedCheckout(list: readonly StartedCheckout[], record: StartedCheckout): StartedCheckout[] {
  const others = list.filter(
    (each) =>
      each.reference !== record.reference &&
      !(each.kind === record.kind && each.target === record.target && inScope(each, record)),
  );
  return [...others, record].slice(-MAX_RECORDS);
}

export function withoutStartedCheckout(list: readonly StartedCheckout[], reference: string, scope: CheckoutScope): StartedCheckout[] {
  return list.filter((each) => !(each.reference === reference && inScope(each, scope)));
}

/**
 * The device's list of started checkouts. Every change is a read-modify-write, so they run
 * one at a time; a failed step never blocks the next.
 */
export function createStartedCheckoutStore(storage: () => LocalStorage, key: string, now: () => number = Date.now) {
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }
  const read = async () => readStartedCheckouts(await storage().getItem(key), now());
  const write = (list: StartedCheckout[]) =>
    list.length > 0 ? storage().setItem(key, JSON.stringify(list)) : storage().removeItem(key);
  return {
    list: (scope: CheckoutScope) => serial(async () => (await read()).filter((each) => inScope(each, scope))),
    add: (record: StartedCheckout) => serial(async () => write(withStartedCheckout(await read(), record))),
    remove: (reference: string, scope: CheckoutScope) =>
      serial(async () => write(withoutStartedCheckout(await read(), reference, scope))),
  };
}

export type StartedCheckoutStore = ReturnType<typeof createStartedCheckoutStore>;
