/*
 * Tests how the portal treats requests in general: malformed bodies and paths, CORS, the test
 * controls with their call log, branding, and HTTPS. Many cases go through call, while fetch, a
 * raw socket and Node's HTTPS client serve where a test needs its own hold on the connection or
 * the certificate. One portal is shared, and tests that need other start options start and close
 * their own. The reset before each test also empties the call log, which some tests compare in
 * full.
 */
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:net';

import type { RunningPortal } from '../server';
import { call, plainTeacher, signIn, startTestPortal, TEACHER } from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const login = `${TEACHER}/login`;

describe('malformed requests', () => {
  // rawBody carries the text as it stands. Text that does not parse is INVALID_JSON, while valid
  // JSON that is not an object is INVALID_BODY, and so is an empty body. The 70,000 letters exceed
  // 65,536 bytes, so the size must be refused before the e-mail's length is looked at.
  it.each([
    ['broken JSON', '{"email": ', 400, 'INVALID_JSON'],
    ['a JSON list', '[1, 2]', 400, 'INVALID_BODY'],
    ['a JSON text', '"hello"', 400, 'INVALID_BODY'],
    ['JSON null', 'null', 400, 'INVALID_BODY'],
    ['an empty body', '', 400, 'INVALID_BODY'],
    ['a body over 64 KiB', JSON.stringify({ email: 'a'.repeat(70_000), password: 'x' }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('answers %s with the error body', async (_case, rawBody, status, code) => {
    const answer = await call(portal, 'POST', login, undefined, { rawBody });
    expect(answer).toMatchObject({ status, body: { code, message: expect.any(String), requestId: expect.any(String) } });
    // The id in the header and in the body must be the same, so an error a person reports can be
    // matched with the response.
    expect(answer.headers.get('x-request-id')).toBe(answer.body.requestId);
  });

  // The long e-mail has 260 + 7 = 267 characters. The %20 decodes to a single space, so a blank
  // value must count as missing and not as an address.
  it.each<[string, string, string, unknown, string]>([
    ['a missing e-mail', 'POST', login, { password: 'x' }, 'Enter the email address.'],
    ['an e-mail that is too long', 'POST', login, { email: `${'a'.repeat(260)}@x.test`, password: 'x' }, 'The email address is too long.'],
    ['a missing portal address', 'GET', '/auth/parent-login-options?portalHost=%20', undefined, 'Enter the school portal address.'],
    ['a portal address that is too long', 'GET', `/auth/parent-login-options?portalHost=${'a'.repeat(300)}`, undefined, 'The school portal address is too long.'],
  ])('refuses %s in words a person can read', async (_case, method, path, body, message) => {
    expect(await call(portal, method, path, body)).toMatchObject({ status: 400, body: { code: 'VALIDATION_FAILED', message } });
  });

  // The login path exists for POST, so GET gets 405 and not 404. The last escape is cut short and
  // cannot be decoded, which must end as the caller's error and not as a failure of the server.
  it.each([
    ['an unknown address', 'GET', '/nowhere', 404, 'NOT_FOUND'],
    ['the wrong method', 'GET', login, 405, 'METHOD_NOT_ALLOWED'],
    ['a broken percent escape', 'DELETE', '/auth/mobile/session/%E0%A4%A', 400, 'INVALID_PATH'],
  ])('answers %s', async (_case, method, path, status, code) => {
    expect(await call(portal, method, path)).toMatchObject({ status, body: { code } });
  });

  it('survives a request line that is not HTTP and keeps serving', async () => {
    const url = new URL(portal.origin);
    // An HTTP client would not send such a request line, so the bytes are written to a bare
    // socket. Both close and error resolve with the text received so far; a promise settles once,
    // so the second event changes nothing.
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(url.port), url.hostname, () => socket.write('NONSENSE \x00\x01\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await call(portal, 'GET', '/health')).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${portal.apiBaseUrl}${login}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-school-id' },
    });

  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'https://localhost'])('admits the loopback page %s', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    // The grant repeats the caller's own origin and is not a wildcard. The origins in the table
    // differ in port and scheme, so neither is fixed.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, x-school-id, Accept, Cache-Control');
  });

  // The second origin begins with the loopback address, but its host goes on after it. Comparing
  // only the start of the origin would let it in.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example:8081'])('gives no CORS grant to %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  // Without the grant a browser hides the answer from the page, which could then not read the
  // status or the error code.
  it('puts the grant on error answers too', async () => {
    const answer = await call(portal, 'GET', '/nowhere', undefined, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('test controls', () => {
  it('fails the next matching calls with the given answer, then behaves again', async () => {
    // The pattern names the variant as a placeholder and still matches the real login path. With a
    // count of 2, the first two calls fail and the third, with the same body, signs in.
    portal.controls.failNext('/auth/mobile/{variant}/login', { count: 2, status: 503 });
    const body = { email: plainTeacher.email, password: plainTeacher.password };
    expect((await call(portal, 'POST', login, body)).body).toMatchObject({ code: 'TEST_FAILURE' });
    expect((await call(portal, 'POST', login, body)).status).toBe(503);
    expect((await call(portal, 'POST', login, body)).status).toBe(200);

    // A regular expression works as a pattern too. No token is sent, yet the answer is 502 and not
    // 401, so the fault comes before the sign-in check. The text body is passed on as given, which
    // lets a client meet an answer that is not JSON.
    portal.controls.failNext(/branding$/, { status: 502, body: '<html>Bad gateway</html>' });
    const page = await call(portal, 'GET', '/schools/current/branding');
    expect([page.status, page.body]).toEqual([502, '<html>Bad gateway</html>']);
  });

  it('drops the next call without an answer', async () => {
    portal.controls.dropNext('/health');
    await expect(fetch(`${portal.apiBaseUrl}/health`)).rejects.toThrow();
    expect((await call(portal, 'GET', '/health')).status).toBe(200);
    // The dropped call is logged as well, with a word in place of a status, and in the order of
    // arrival.
    expect(portal.controls.calls('/health').map((entry) => entry.status)).toEqual(['dropped', 200]);
  });

  it('holds a delayed call while other calls are answered', async () => {
    portal.controls.delayNext('/health', 60_000);
    const abort = new AbortController();
    let settled = false;
    // The flag turns true however the call ends. While it is false, the held call is still open,
    // although the other call has been answered.
    const held = fetch(`${portal.apiBaseUrl}/health`, { signal: abort.signal }).finally(() => {
      settled = true;
    });
    expect((await call(portal, 'GET', '/schools/current/branding')).status).toBe(401);
    expect(settled).toBe(false);
    // Aborting ends the held call without waiting out the 60 seconds. The delay was meant for one
    // call, so the next one to the same path is answered at once.
    abort.abort();
    await expect(held).rejects.toThrow();
    expect((await call(portal, 'GET', '/health')).status).toBe(200);
  });

  it('logs calls with their school and masks passwords', async () => {
    await call(portal, 'POST', login, { email: plainTeacher.email, password: 'secret-words' }, { school: 'sch-x' });
    // The list must hold exactly this one call. The login fails with 401, which shows that the
    // password is masked for refused calls too.
    expect(portal.controls.calls(login)).toEqual([
      expect.objectContaining({ method: 'POST', status: 401, schoolId: 'sch-x', body: { email: plainTeacher.email, password: '[hidden]' } }),
    ]);
  });

  it('reset drops sessions and pending faults', async () => {
    const session = await signIn(portal, plainTeacher);
    portal.controls.failNext('/health');
    portal.controls.reset();
    expect((await call(portal, 'POST', `${TEACHER}/restore`, { refreshToken: session.refreshToken })).status).toBe(401);
    expect((await call(portal, 'GET', '/health')).status).toBe(200);
    // Only the two calls made since the reset are counted; the sign-in before it is gone from the
    // log.
    expect(portal.controls.calls()).toHaveLength(2);
  });

  it('are refused outside test mode', async () => {
    const plain = await startTestPortal({ testMode: false });
    try {
      // failNext throws at once and returns no promise, so it is wrapped in a function for toThrow
      // to catch it. The finally block closes this second portal even if the check fails,
      // otherwise it would go on listening.
      expect(() => plain.controls.failNext('/health')).toThrow('testMode');
    } finally {
      await plain.close();
    }
  });
});

describe('branding and pages', () => {
  it('answers the branding of the school in the header, with a logo the portal serves', async () => {
    const session = await signIn(portal, plainTeacher);
    const answer = await call(portal, 'GET', '/schools/current/branding', undefined, { token: session.accessToken, school: session.activeSchoolId });
    // toEqual allows no extra fields. The colours must come in upper-case hex, although the seed
    // test accepts both cases.
    expect(answer.body).toEqual({
      schoolId: session.activeSchoolId,
      name: expect.any(String),
      logoUrl: expect.stringMatching(/^\/media\/logos\/.+\.png$/),
      primaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
      secondaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
      portalUrl: portal.origin,
    });
    // The logo address is a path that belongs to the portal's origin and not to the API base, so
    // it is joined to the origin here.
    const logo = await fetch(`${portal.origin}${String(answer.body.logoUrl)}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(Buffer.from(await logo.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves the course payment return page under the API', async () => {
    const answer = await fetch(`${portal.apiBaseUrl}/lms-payment/return/LMS-0123abcd-0000-0000-0000-000000000000`);
    expect(answer.status).toBe(200);
  });
});

describe('https', () => {
  it('serves https with a certificate that clients can trust', async () => {
    const secure = await startTestPortal({ https: true });
    try {
      expect(secure.apiBaseUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api$/);
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // The portal's own certificate is given as the authority and checking stays on, so the
        // certificate must also be valid for 127.0.0.1. A failed handshake rejects the promise
        // through the error event.
        httpsRequest(`${secure.apiBaseUrl}/health`, { ca: secure.certificate }, (response) => {
          // The body is not needed, but it has to be drained for the response to end and free its
          // connection.
          response.resume();
          resolve(response.statusCode);
        })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
