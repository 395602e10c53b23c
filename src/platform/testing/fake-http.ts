/*
 * Stands in for fetch and records every request as a call the test can inspect and answer. The
 * transport builds the call, ties it to the abort signal, then looks for a matching route; the
 * route's answer and the test's own respond or fail settle the same deferred, and the first of
 * them wins. Calls and routes are shared by the transport and the helpers until reset empties
 * them.
 */
import type { HttpTransport } from '../types';
import { deferred, type Deferred } from './deferred';

export interface FakeResponseInit {
  status?: number;
  body?: unknown;
  /** Defaults to application/json for non-text bodies, text/plain for text. */
  contentType?: string | null;
}

/** A Response with just what the API client reads. */
export function fakeResponse({ status = 200, body, contentType }: FakeResponseInit = {}): Response {
  const isText = typeof body === 'string';
  // Leaving contentType out picks a default from the body, while an explicit null sends no
  // content-type header.
  const type =
    contentType === undefined ? (body === undefined ? null : isText ? 'text/plain' : 'application/json') : contentType;
  const raw = body === undefined ? '' : isText ? (body as string) : JSON.stringify(body);
  const headers = new Map<string, string>();
  if (type) headers.set('content-type', type);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    text: async () => raw,
    // Without a body the text is '', which is not valid JSON, so json() rejects.
    json: async () => JSON.parse(raw),
  } as unknown as Response;
}

export interface HttpCall {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body as sent, parsed as JSON when it is JSON text. */
  body: unknown;
  init: RequestInit;
  respond(init?: FakeResponseInit): void;
  fail(error?: unknown): void;
  readonly settled: boolean;
}

export type Responder = (call: HttpCall) => FakeResponseInit | Promise<FakeResponseInit> | 'hold';

function abortError(): Error {
  // Carries the name fetch uses for aborted requests, so callers can tell an abort from a network
  // failure.
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

function headerRecord(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  // Arrays and plain objects keep the case of their header names; a Headers object yields them in
  // lower case.
  if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else if (typeof (h as Headers).forEach === 'function' && !(h as Record<string, string>)['forEach'])
    (h as Headers).forEach((v, k) => (out[k] = v));
  else Object.assign(out, h as Record<string, string>);
  return out;
}

/**
 * An HTTP transport whose exchanges the test answers. A route answers at once; a call with
 * no route (or whose route answers 'hold') stays open until the test calls respond or fail.
 */
export function createFakeHttp(baseUrl = 'http://portal.test/api') {
  const calls: HttpCall[] = [];
  const routes: { method: string; path: string | RegExp; responder: Responder }[] = [];
  let base = baseUrl;

  const transport: HttpTransport = (url, init) => {
    const d: Deferred<Response> = deferred<Response>();
    const rawBody = init.body;
    let body: unknown = rawBody;
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const call: HttpCall = {
      url,
      path,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: headerRecord(init.headers),
      body,
      init,
      respond: (r) => {
        // A late answer, for example after an abort, is ignored.
        if (!d.settled) d.resolve(fakeResponse(r));
      },
      fail: (e = new TypeError('Network request failed')) => {
        if (!d.settled) d.reject(e);
      },
      get settled() {
        return d.settled;
      },
    };
    calls.push(call);
    const signal = init.signal;
    if (signal) {
      // An already aborted signal fires no further event, so it is checked first. A matching
      // route's responder still runs afterwards, but its answer no longer counts.
      if (signal.aborted) call.fail(abortError());
      else signal.addEventListener('abort', () => call.fail(abortError()), { once: true });
    }
    // Routes are matched without the query, so a route for '/x' also answers '/x?page=2'.
    const pathOnly = path.split('?')[0];
    const route = routes.find(
      (r) =>
        (r.method === '*' || r.method === call.method) &&
        (typeof r.path === 'string' ? r.path === pathOnly : r.path.test(pathOnly)),
    );
    if (route) {
      // Even a plain answer is applied after the transport has returned, so the caller first sees
      // an open exchange. A responder whose promise rejects fails the call with that error.
      Promise.resolve(route.responder(call)).then(
        (answer) => {
          if (answer !== 'hold') call.respond(answer);
        },
        (error) => call.fail(error),
      );
    }
    return d.promise;
  };

  return {
    transport,
    calls,
    on(method: string, path: string | RegExp, responder: Responder) {
      // Newest first: a route added later in a test overrides an earlier one for the same request.
      routes.unshift({ method: method.toUpperCase(), path, responder });
    },
    /** Paths are read relative to this base, e.g. a test's mocked API base URL. */
    setBaseUrl(url: string) {
      base = url;
    },
    pending: () => calls.filter((c) => !c.settled),
    last: () => calls[calls.length - 1],
    callsTo: (path: string) => calls.filter((c) => c.path.split('?')[0] === path),
    reset() {
      // Emptied in place because the test holds this same array. The base URL stays, and exchanges
      // still open are not settled.
      calls.length = 0;
      routes.length = 0;
    },
  };
}

export type FakeHttp = ReturnType<typeof createFakeHttp>;
