/*
 * Drives ApiClient through a fake transport and checks the requests it builds, the value or
 * ApiClientError each response becomes, time-outs and cancellation, the shared refresh on a 401,
 * and the size cap on bodies. Most tests call setup(), register a handler on the fake and read
 * back the recorded call. The body-reading tests use answering() instead, which returns hand-made
 * Response parts so that they control the headers and the stream. Time-out tests move fake timers
 * asynchronously, so that pending promises settle between steps.
 */
import { createFakeHttp } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

import { abortError } from './abort';
import { ApiClient, MAX_BODY_BYTES, utf8Length, type TokenSource } from './api-client';
import { ApiClientError } from './api-error';

const BASE = 'http://portal.test/api';

/**
 * Leaving out `tokens` gives a client with no token source, while an empty object gives one with
 * the defaults below. `schoolId` works the same way: undefined leaves the getter out, and null
 * supplies a getter that yields null.
 */
function setup(options: { tokens?: Partial<TokenSource>; schoolId?: string | null; baseUrl?: string } = {}) {
  const http = createFakeHttp(BASE);
  const tokens: TokenSource | undefined = options.tokens
    ? {
        // Keeps answering token-1 even after a refresh, so a test that needs the token to change
        // supplies its own getter.
        getAccessToken: () => 'token-1',
        refreshAccessToken: jest.fn(async () => 'token-2'),
        clearSession: jest.fn(),
        ...options.tokens,
      }
    : undefined;
  const client = new ApiClient({
    baseUrl: options.baseUrl ?? BASE,
    fetchImpl: http.transport,
    tokens,
    getSchoolId: options.schoolId === undefined ? undefined : async () => options.schoolId,
  });
  return { http, client, tokens };
}

/**
 * Gives chained promise callbacks ten turns of the microtask queue, enough for a request to get
 * its 401 and ask for a refresh. A longer chain of awaits in the client would need more turns.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('ApiClientError', () => {
  it('is a real Error with its fields', () => {
    const e = new ApiClientError({ status: 418, code: 'TEAPOT', message: 'No coffee', requestId: 'r-1' });
    // An Error subclass can lose its own prototype on older JavaScript targets, and instanceof
    // checks against it would then fail.
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiClientError);
    expect(e).toMatchObject({ name: 'ApiClientError', status: 418, code: 'TEAPOT', message: 'No coffee', requestId: 'r-1' });
  });
});

describe('ApiClient URL and headers', () => {
  // Only null and undefined are left out, since 0, false and an empty text are real values. Spaces
  // must come out as %20, not as the "+" that URLSearchParams writes.
  it.each<[string, Record<string, string | number | boolean | null | undefined> | undefined, string]>([
    ['keeps 0, false and empty values', { a: 0, b: false, c: '' }, '/x?a=0&b=false&c='],
    ['leaves out null and absent values', { a: null, b: undefined, c: 'y' }, '/x?c=y'],
    ['encodes names and values', { 'full name': 'Ama & Kofi', q: 'a/b?' }, '/x?full%20name=Ama%20%26%20Kofi&q=a%2Fb%3F'],
    ['adds no "?" for empty params', {}, '/x'],
    ['adds no "?" for only null params', { a: null }, '/x'],
    ['adds no "?" without params', undefined, '/x'],
  ])('%s', async (_name, params, expected) => {
    const { http, client } = setup();
    http.on('GET', '/x', () => ({ body: {} }));
    await client.get('/x', { params });
    expect(http.last().url).toBe(`${BASE}${expected}`);
  });

  it('joins a base URL with a trailing slash and the path with one "/"', async () => {
    const { http, client } = setup({ baseUrl: `${BASE}/` });
    http.on('GET', '/x', () => ({ body: {} }));
    await client.get('/x');
    expect(http.last().url).toBe(`${BASE}/x`);
  });

  it('sets Accept, JSON content type, bearer token and school header', async () => {
    const { http, client } = setup({ tokens: {}, schoolId: 'school-9' });
    http.on('POST', '/x', () => ({ body: {} }));
    // The caller's lower-case `accept` must neither replace the client's header nor appear beside
    // it as a second spelling, while X-Extra passes through.
    await client.post('/x', { a: 1 }, { headers: { accept: 'text/html', 'X-Extra': '1' } });
    const call = http.last();
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-1',
      'x-school-id': 'school-9',
      'X-Extra': '1',
    });
    expect(call.init.body).toBe('{"a":1}');
  });

  it('sends no bearer token with skipAuth but still the school header', async () => {
    const { http, client } = setup({ tokens: {}, schoolId: 'school-9' });
    http.on('GET', '/x', () => ({ body: {} }));
    await client.get('/x', { skipAuth: true });
    expect(http.last().headers.Authorization).toBeUndefined();
    // skipAuth concerns the bearer token alone; the school is still named.
    expect(http.last().headers['x-school-id']).toBe('school-9');
  });

  it.each<[string, string | null, string | null]>([
    ['an empty token and school', '', ''],
    ['no token and no school', null, null],
  ])('leaves out headers for %s', async (_name, token, school) => {
    const { http, client } = setup({ tokens: { getAccessToken: () => token }, schoolId: school });
    http.on('GET', '/x', () => ({ body: {} }));
    await client.get('/x');
    // An empty token must not become a bare "Bearer " header. The exact list also shows that a
    // request without a body names no content type.
    expect(Object.keys(http.last().headers)).toEqual(['Accept']);
  });

  it('passes a FormData body unchanged with no content type', async () => {
    const { http, client } = setup();
    http.on('POST', '/upload', () => ({ body: {} }));
    const form = new FormData();
    form.append('file', 'x');
    await client.post('/upload', form);
    expect(http.last().init.body).toBe(form);
    // A multipart content type must name the boundary, which is generated when the form is
    // encoded, so a type set by the client would lack it.
    expect(http.last().headers['Content-Type']).toBeUndefined();
  });

  it('lets the shorthand method and body win over options and passes other options on', async () => {
    const { http, client } = setup();
    http.on('*', '/x', () => ({ body: {} }));
    // The competing method and body in the options must lose, or a put() could go out as a DELETE;
    // `credentials` has no such rival and reaches the transport.
    await client.put('/x', { real: true }, { method: 'DELETE', body: { fake: true }, credentials: 'omit' });
    expect(http.last()).toMatchObject({ method: 'PUT', body: { real: true } });
    expect(http.last().init.credentials).toBe('omit');
    await client.delete('/x', { method: 'POST' });
    expect(http.last().method).toBe('DELETE');
  });
});

describe('ApiClient responses', () => {
  // The content type decides how a body is read. Under a JSON type, an empty or broken body
  // completes as undefined rather than failing; without one, the text itself is the result, even
  // when empty.
  it.each<[string, FakeResponseInit, unknown]>([
    ['a JSON object', { status: 200, body: { ok: true } }, { ok: true }],
    ['a JSON list with 201', { status: 201, body: [1, 2] }, [1, 2]],
    ['plain text', { status: 200, body: 'hello' }, 'hello'],
    ['an empty body without JSON type as empty text', { status: 204, contentType: null }, ''],
    ['an empty body with JSON type as nothing', { status: 200, contentType: 'application/json' }, undefined],
    ['unparsable JSON as nothing', { status: 200, body: '{oops', contentType: 'application/json; charset=utf-8' }, undefined],
  ])('completes with %s', async (_name, response, expected) => {
    const { http, client } = setup();
    http.on('GET', '/x', () => response);
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  // Members of an error body are judged one by one: a message of 42 gives way to the default
  // sentence while the BAD_INPUT beside it is kept.
  it.each<[string, FakeResponseInit, Partial<ApiClientError>]>([
    [
      'an HTML 502 page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { status: 502, code: 'API_ERROR', message: 'The request could not be completed.' },
    ],
    [
      'a numeric message, keeping a text code',
      { status: 400, body: { code: 'BAD_INPUT', message: 42 } },
      { status: 400, code: 'BAD_INPUT', message: 'The request could not be completed.' },
    ],
    [
      'all members of the error body',
      { status: 422, body: { code: 'INVALID', message: 'Check the date.', requestId: 'req-7', details: { field: 'date' } } },
      { status: 422, code: 'INVALID', message: 'Check the date.', requestId: 'req-7', details: { field: 'date' } },
    ],
    [
      'members of the wrong type',
      { status: 409, body: { code: 7, message: null, requestId: 9 } },
      { status: 409, code: 'API_ERROR', message: 'The request could not be completed.' },
    ],
    [
      'an empty error body',
      { status: 500, contentType: 'application/json' },
      { status: 500, code: 'API_ERROR', message: 'The request could not be completed.' },
    ],
    ['a 403 with its message', { status: 403, body: { message: 'Not allowed.' } }, { status: 403, message: 'Not allowed.' }],
  ])('fails on %s', async (_name, response, expected) => {
    const { http, client, tokens } = setup({ tokens: {} });
    http.on('GET', '/x', () => response);
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject(expected);
    // toMatchObject passes over members a row doesn't name, so this is compared apart: the numeric
    // requestId of 9 must end up undefined.
    expect((error as ApiClientError).requestId).toBe(expected.requestId);
    // A token source is present, yet none of these statuses may start a refresh, not even the 403.
    expect(tokens?.refreshAccessToken).not.toHaveBeenCalled();
  });

  // A failure without any response gets status 0. An abort reads as a time-out, and its own
  // message is not passed on.
  it.each<[string, unknown, Partial<ApiClientError>]>([
    ['an unreachable service', new TypeError('Network request failed'), { status: 0, code: 'NETWORK_ERROR', message: 'Unable to reach the school service. Check your connection.' }],
    ['an abort raised by the transport', abortError('Your login changed.'), { status: 408, code: 'REQUEST_TIMEOUT', message: 'Request timed out.' }],
  ])('maps %s', async (_name, failure, expected) => {
    const { http, client } = setup();
    http.on('GET', '/x', async () => {
      throw failure;
    });
    await expect(client.get('/x')).rejects.toMatchObject(expected);
  });
});

describe('ApiClient time-out and cancellation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('abandons a request after its own timeoutMs even with a caller signal', async () => {
    const { http, client } = setup();
    const caller = new AbortController();
    let outcome: unknown = 'pending';
    // The outcome is collected through catch instead of awaited, because awaiting here would block
    // before the clock is moved.
    client.get('/slow', { timeoutMs: 10000, signal: caller.signal }).catch((e: unknown) => (outcome = e));
    await jest.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ status: 408, code: 'REQUEST_TIMEOUT' });
    // The time-out must reach the transport too, or the abandoned request would still be listed as
    // pending.
    expect(http.pending()).toHaveLength(0);
  });

  it('uses 30000 ms by default and the caller cancellation when it comes first', async () => {
    const { client } = setup();
    const outcomes: unknown[] = [];
    client.get('/a').catch((e: unknown) => outcomes.push(['a', e]));
    const caller = new AbortController();
    client.get('/b', { signal: caller.signal }).catch((e: unknown) => outcomes.push(['b', e]));
    await jest.advanceTimersByTimeAsync(1000);
    caller.abort();
    // Moving the clock by 0 ms lets the rejection settle without bringing the other request closer
    // to its time-out.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([['b', expect.objectContaining({ status: 408 })]]);
    // 1000 + 28999 makes 29999 ms since the start, one short of the default, so only the cancelled
    // request has ended.
    await jest.advanceTimersByTimeAsync(28999);
    expect(outcomes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes[1]).toEqual(['a', expect.objectContaining({ status: 408 })]);
  });

  it('fails at once with a signal that already fired', async () => {
    const { client } = setup();
    const caller = new AbortController();
    // An AbortSignal fires its event once, so a listener added later hears nothing. The request
    // has to look at the signal's state, or it would hang on the fake clock.
    caller.abort();
    await expect(client.get('/x', { signal: caller.signal })).rejects.toMatchObject({ status: 408 });
  });
});

describe('ApiClient refresh on 401', () => {
  it('reports a 401 with skipAuth at once with the server message', async () => {
    const { http, client, tokens } = setup({ tokens: {} });
    http.on('POST', '/login', () => ({ status: 401, body: { message: 'Wrong password.' } }));
    // No token was sent, so this 401 cannot mean an expired one; it is the answer to the login
    // itself and keeps the server's message.
    await expect(client.post('/login', {}, { skipAuth: true })).rejects.toMatchObject({ status: 401, message: 'Wrong password.' });
    expect(tokens?.refreshAccessToken).not.toHaveBeenCalled();
  });

  it('shares one refresh between two 401s and retries each once with the new token', async () => {
    let token = 'token-1';
    // Held open so that both 401s arrive while the refresh is under way; one that resolved at once
    // could end before the second 401 and no longer test the sharing.
    const refresh = deferredToken();
    const { http, client, tokens } = setup({
      tokens: { getAccessToken: () => token, refreshAccessToken: jest.fn(() => refresh.promise) },
    });
    // Answers by the token sent, not by the number of calls, so a retry with the old token would
    // get another 401.
    http.on('GET', /^\/r\d$/, (call) =>
      call.headers.Authorization === 'Bearer token-2' ? { body: { path: call.path } } : { status: 401 },
    );
    const first = client.get('/r1');
    const second = client.get('/r2');
    await flush();
    expect(tokens?.refreshAccessToken).toHaveBeenCalledTimes(1);
    // Changed before the refresh resolves, so the getter already answers token-2 when the waiting
    // requests go on.
    token = 'token-2';
    refresh.resolve('token-2');
    await expect(first).resolves.toEqual({ path: '/r1' });
    await expect(second).resolves.toEqual({ path: '/r2' });
    // Both first attempts come before either retry, and the list has no third attempt for either
    // path.
    expect(http.calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/r1', 'Bearer token-1'],
      ['/r2', 'Bearer token-1'],
      ['/r1', 'Bearer token-2'],
      ['/r2', 'Bearer token-2'],
    ]);
  });

  it('fails with the second 401 of a retry and starts a new refresh only for a later 401', async () => {
    const { http, client, tokens } = setup({ tokens: {} });
    http.on('GET', '/x', () => ({ status: 401, body: { code: 'UNAUTHORIZED' } }));
    await expect(client.get('/x')).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(tokens?.refreshAccessToken).toHaveBeenCalledTimes(1);
    // The first attempt and one retry. A 401 to the retry ends the request, which keeps a server
    // that refuses every token from causing an endless loop.
    expect(http.calls).toHaveLength(2);
    await expect(client.get('/x')).rejects.toMatchObject({ status: 401 });
    // The finished refresh is not reused: the later request's 401 starts its own, raising the
    // count from 1 to 2.
    expect(tokens?.refreshAccessToken).toHaveBeenCalledTimes(2);
  });

  it('clears the session and reports the 401 when the refresh yields nothing', async () => {
    const { http, client, tokens } = setup({ tokens: { refreshAccessToken: jest.fn(async () => null) } });
    http.on('GET', '/x', () => ({ status: 401 }));
    await expect(client.get('/x')).rejects.toMatchObject({ status: 401, code: 'API_ERROR' });
    expect(tokens?.clearSession).toHaveBeenCalledTimes(1);
    // With no new token there is nothing to retry with, so the first 401 is the one reported.
    expect(http.calls).toHaveLength(1);
  });

  it('fails with the refresh error unchanged', async () => {
    const failure = new ApiClientError({ status: 401, code: 'SESSION_EXPIRED', message: 'Sign in again to continue.' });
    const { http, client } = setup({ tokens: { refreshAccessToken: jest.fn(async () => Promise.reject(failure)) } });
    http.on('GET', '/x', () => ({ status: 401 }));
    // toBe compares identity, so the client may not wrap or rebuild the error; the caller sees
    // SESSION_EXPIRED and not the code of the 401 response.
    await expect(client.get('/x')).rejects.toBe(failure);
  });

  it('never refreshes with retryAfterRefresh false or without a token source', async () => {
    const { http, client, tokens } = setup({ tokens: {} });
    http.on('GET', '/x', () => ({ status: 401 }));
    await expect(client.get('/x', { retryAfterRefresh: false })).rejects.toMatchObject({ status: 401 });
    expect(tokens?.refreshAccessToken).not.toHaveBeenCalled();
    // Without a token source there is nothing to ask for a new token, so the 401 goes straight to
    // the caller.
    const bare = setup();
    bare.http.on('GET', '/x', () => ({ status: 401 }));
    await expect(bare.client.get('/x')).rejects.toMatchObject({ status: 401 });
  });
});

function deferredToken() {
  // The Promise executor runs synchronously, so `resolve` is set before the function returns; the
  // "!" tells TypeScript so.
  let resolve!: (token: string | null) => void;
  const promise = new Promise<string | null>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ApiClient body reading', () => {
  function answering(response: Partial<Response>) {
    // This `get` answers application/json for every header name, content-length included, so no
    // usable length is declared unless a test supplies its own headers.
    const base = { status: 200, headers: { get: () => 'application/json' } };
    return new ApiClient({ baseUrl: BASE, fetchImpl: async () => ({ ...base, ...response }) as Response });
  }

  /** A body that arrives in chunks of `size` bytes, `count` times, and records whether it was cut off. */
  function streamed(size: number, count: number) {
    let sent = 0;
    const state = { cancelled: false, read: 0 };
    const reader = {
      read: async () => {
        // Answering `done` after `count` chunks gives the stream an end, so a client that ignored
        // the cap would fail the test rather than read forever.
        if (sent >= count) return { done: true, value: undefined };
        sent += 1;
        state.read += size;
        // 0x20 is a space, a single byte in UTF-8, so no character is split between chunks.
        return { done: false, value: new Uint8Array(size).fill(0x20) };
      },
      cancel: async () => {
        state.cancelled = true;
      },
    };
    return { body: { getReader: () => reader } as unknown as Response["body"], state };
  }

  it('keeps the time-out running while the body is read', async () => {
    jest.useFakeTimers();
    try {
      // The response has arrived but its body never does. If the timer were cleared as soon as the
      // transport answered, this request would never end.
      const client = answering({ text: () => new Promise<string>(() => undefined) });
      let outcome: unknown = 'pending';
      client.get('/x', { timeoutMs: 5000 }).catch((e: unknown) => (outcome = e));
      await jest.advanceTimersByTimeAsync(5000);
      expect(outcome).toMatchObject({ status: 408, code: 'REQUEST_TIMEOUT', message: 'Request timed out.' });
    } finally {
      // This group has no timer hooks, so the real timers are put back here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  it.each<[string, Partial<Response>]>([
    [
      'declares a length over the cap',
      {
        headers: { get: (name: string) => (name === 'content-length' ? String(MAX_BODY_BYTES + 1) : 'application/json') } as Headers,
        // The text itself is tiny, so only the declared length can cause the refusal.
        text: async () => '{}',
      },
    ],
    ['arrives whole and is over the cap', { text: async () => ' '.repeat(MAX_BODY_BYTES + 1) }],
    // 2 MiB of three-byte characters: fewer UTF-16 units than the cap, 6 MiB on the wire.
    ['arrives whole and is over the cap in bytes, not in characters', { text: async () => '₵'.repeat(2 * 1024 * 1024) }],
  ])('refuses a body that %s', async (_case, response) => {
    // The status is 0 although the transport answered 200, so callers must tell this case by its
    // code.
    await expect(answering(response).get('/x')).rejects.toMatchObject({ status: 0, code: 'RESPONSE_TOO_LARGE' });
  });

  // The emoji is one character in two UTF-16 units and counts as 4 bytes, not 3 for each half. In
  // the last row the sum is 2 for "GH", 3 for the cedi sign, 10 for the amount with its two spaces
  // and 4 for the emoji: 19.
  it.each<[string, number]>([
    ['a', 1],
    ['é', 2],
    ['₵', 3],
    ['😀', 4],
    ['GH₵ 1,850.00 😀', 19],
  ])('counts %p as %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // TextEncoder serves as an independent count, so a wrong number in the table cannot pass
    // together with the same mistake in utf8Length.
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });

  it('stops reading a streamed body as soon as it passes the cap', async () => {
    // Offers 50 MiB in chunks of 1 MiB and declares no length, so the cap can only be noticed
    // while reading.
    const { body, state } = streamed(1024 * 1024, 50);
    await expect(answering({ body }).get('/x')).rejects.toMatchObject({ code: 'RESPONSE_TOO_LARGE' });
    expect(state.cancelled).toBe(true);
    // The excess shows only once the chunk that crosses the cap has arrived, so up to one chunk
    // beyond it is allowed.
    expect(state.read).toBeLessThanOrEqual(MAX_BODY_BYTES + 1024 * 1024);
  });

  it('reads a streamed body under the cap', async () => {
    const chunk = new TextEncoder().encode('{"ok":true}');
    // The closing read carries no value, as with a real stream reader, so the client must check
    // `done` before it uses the chunk.
    const reader = {
      read: jest.fn().mockResolvedValueOnce({ done: false, value: chunk }).mockResolvedValueOnce({ done: true }),
      cancel: jest.fn(),
    };
    const body = { getReader: () => reader } as unknown as Response["body"];
    await expect(answering({ body }).get('/x')).resolves.toEqual({ ok: true });
  });
});
