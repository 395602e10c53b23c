/*
 * Starts the portal as two HTTP or HTTPS servers, one for the API and pages and one limited to
 * checkout addresses, and returns their origins with test controls and a close function. Both feed
 * the same handler, which reads the body, applies planned test faults, finds the route, runs it
 * and logs the call. Modules register their routes before either server listens. The state, clock
 * offset, fault plan, call log and SMS outbox live in the closure of startPortal, so each started
 * portal has its own and the controls act on what the handler reads.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { applyCors } from './core/cors';
import type { PortalContext, PortalRequest, PortalSettings, Reply, SmsMessage } from './core/context';
import {
  FaultPlan,
  maskSecrets,
  matchesPath,
  type CallLogEntry,
  type FailOptions,
  type PortalControls,
} from './core/controls';
import { errorBody, PortalError } from './core/errors';
import { Router, type Area, type Method, type PortalModule } from './core/router';
import { createState, loadSeedUsers, type PortalState } from './core/state';
import { selfSignedCertificate, type Certificate } from './core/tls';
import { newId } from './core/tokens';
import { normalizePhone } from './core/validate';
import { portalModules } from './modules';

export interface PortalOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Port of the checkout simulation's own origin; 0 (the default) picks a free one. */
  checkoutPort?: number;
  host?: string;
  /**
   * Turns on planned faults and the controls, and keeps SMS codes out of the log.
   */
  testMode?: boolean;
  /**
   * Defaults to 15 minutes.
   */
  accessTokenTtlMs?: number;
  /** Serve https with a self-signed certificate made at start (or the one given). */
  https?: boolean | Certificate;
  /** How long a parent waits before another SMS code may be sent. */
  otpResendSeconds?: number;
  log?: (line: string) => void;
  /** Defaults to every module of the portal. */
  modules?: readonly PortalModule[];
}

export interface RunningPortal {
  origin: string;
  apiBaseUrl: string;
  /** The origin of the checkout pages, which the app is built to accept as Paystack's. */
  checkoutOrigin: string;
  /**
   * Present on every portal, but its methods throw unless testMode was set.
   */
  controls: PortalControls;
  /** PEM of the self-signed certificate when serving https, for clients that must trust it. */
  certificate?: string;
  close(): Promise<void>;
}

/**
 * 65536 bytes; a body of exactly this size is still accepted.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * An oversized body is read and thrown away up to this point, 8 MiB, after which the connection is
 * cut.
 */
const DRAIN_LIMIT = 8 * 1024 * 1024;
const API_BASE = '/api';

type BodyRead = { kind: 'ok'; bytes: Buffer } | { kind: 'too-large' } | { kind: 'aborted' };

/**
 * Collects the body and resolves in every case, with failures as a kind and not a rejection.
 * Several events can report an end, so the first call to settle wins and later ones do nothing.
 */
function readBody(request: IncomingMessage): Promise<BodyRead> {
  return new Promise((resolve) => {
    // Without the header this is NaN, which the finite test below rejects; the size is then judged
    // by the bytes that arrive.
    const declared = Number(request.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyRead) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    // Answers early from the declared length, but the data listener is still attached, so the rest
    // is drained while the 413 goes out.
    if (Number.isFinite(declared) && declared > BODY_LIMIT) settle({ kind: 'too-large' });
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The larger limit is tested first. Between the two limits chunks are counted but not kept,
      // so memory use stays near BODY_LIMIT.
      if (size > DRAIN_LIMIT) request.destroy();
      else if (size > BODY_LIMIT) settle({ kind: 'too-large' });
      else chunks.push(chunk);
    });
    request.on('end', () => settle({ kind: 'ok', bytes: Buffer.concat(chunks) }));
    request.on('error', () => settle({ kind: 'aborted' }));
    request.on('aborted', () => settle({ kind: 'aborted' }));
  });
}

function parseBody(area: Area, request: IncomingMessage, bytes: Buffer): unknown {
  // An empty body is undefined, not invalid JSON, so a POST without a body reaches its handler.
  if (bytes.length === 0) return undefined;
  const text = bytes.toString('utf8');
  if (area === 'page') {
    const type = String(request.headers['content-type'] ?? '');
    // A form becomes a plain object in which the last of several fields with the same name wins;
    // other page bodies stay text.
    return type.includes('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(text)) : text;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PortalError(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
}

/**
 * Writes the reply and returns its status for the call log, also when the client has gone and
 * nothing can be written.
 */
function send(response: ServerResponse, reply: Reply): number {
  const status = reply.status ?? 200;
  if (response.headersSent || response.destroyed) return status;
  // Set before the content headers, so Content-Type comes from the kind of reply even if the
  // reply's own headers name one.
  for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
  if ('json' in reply) {
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.setHeader('Cache-Control', 'no-store');
    // An undefined value is sent as null, because JSON.stringify(undefined) gives no text at all.
    response.writeHead(status).end(JSON.stringify(reply.json ?? null));
  } else if ('html' in reply) {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.setHeader('Cache-Control', 'no-store');
    response.writeHead(status).end(reply.html);
  } else {
    response.setHeader('Content-Type', reply.contentType);
    // Files are sent with their length, as a file server would; the phone refuses artwork without one.
    response.setHeader('Content-Length', reply.bytes.byteLength);
    response.writeHead(status).end(reply.bytes);
  }
  return status;
}

/**
 * Builds the answer for a planned failure: a text body goes out as it is, HTML by default, and any
 * other body as JSON. Without options it is a 500 with a TEST_FAILURE body.
 */
function failureReply(options: FailOptions, requestId: string): Reply {
  const status = options.status ?? 500;
  if (typeof options.body === 'string') {
    return { status, bytes: Buffer.from(options.body), contentType: options.contentType ?? 'text/html; charset=utf-8' };
  }
  return {
    status,
    json: options.body ?? { code: 'TEST_FAILURE', message: 'The portal failed this request on purpose.', requestId },
  };
}

function errorReply(error: unknown, requestId: string, log: (line: string) => void): Reply {
  // A PortalError is an expected answer and is not logged. For anything else the details go to the
  // log, and the client gets a general message with the request id that links the two.
  if (error instanceof PortalError) return { status: error.status, json: errorBody(error, requestId) };
  log(`portal: unexpected failure ${requestId}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return {
    status: 500,
    json: { code: 'INTERNAL_ERROR', message: 'The school service hit a problem. Please try again.', requestId },
  };
}

// Unref'd so a held test call never keeps the process alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * A malformed escape such as %zz makes decodeURIComponent throw, which becomes a 400 here and not
 * a 500.
 */
function decodeParams(params: Record<string, string>): Record<string, string> {
  try {
    return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, decodeURIComponent(value)]));
  } catch {
    throw new PortalError(400, 'INVALID_PATH', 'The request address is not valid.');
  }
}

function originOf(https: boolean, host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `${https ? 'https' : 'http'}://${shown}:${port}`;
}

export async function startPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode === true;
  const log = options.log ?? ((line: string) => console.log(line));
  // Loaded once and kept, so reset can rebuild the state without waiting for anything.
  const seedUsers = await loadSeedUsers();
  const certificate =
    options.https === true ? await selfSignedCertificate() : options.https ? options.https : undefined;

  const router = new Router();
  for (const module of options.modules ?? portalModules) {
    module.register({
      api: (method: Method, pattern: string, handler) => router.add('api', method, pattern, handler),
      page: (method: Method, pattern: string, handler) => router.add('page', method, pattern, handler),
    });
  }

  // Replaced as a whole by reset, so code should reach it through portal.state and not hold on to
  // an older object.
  let state: PortalState = createState(seedUsers);
  let clockOffset = 0;
  const faults = new FaultPlan();
  const callLog: CallLogEntry[] = [];
  const smsOutbox = new Map<string, SmsMessage>();
  // The three addresses stay blank until the ports are known. Handlers share this object through
  // the portal, so they see the values filled in below.
  const settings: PortalSettings = {
    origin: '',
    apiBaseUrl: '',
    checkoutOrigin: '',
    testMode,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60 * 1000,
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    otpResendSeconds: options.otpResendSeconds ?? 30,
    log,
  };

  const portal: PortalContext = {
    settings,
    // A getter, so that handlers see the new state after a reset; a plain property would keep the
    // first one.
    get state() {
      return state;
    },
    now: () => Date.now() + clockOffset,
    // Runs init once per key and keeps the result in the current state. The cast is unchecked, so
    // users of a key must agree on its type.
    store<T>(key: string, init: () => T): T {
      if (!state.modules.has(key)) state.modules.set(key, init());
      return state.modules.get(key) as T;
    },
    sendSms(phone, code) {
      const normalized = normalizePhone(phone);
      // Keyed by the normalized number, which lastSmsCode uses too. A new code replaces the one
      // before it.
      smsOutbox.set(normalized, { phone: normalized, code, at: portal.now() });
      if (!testMode) log(`portal: SMS to ${normalized}: your school sign-in code is ${code}`);
    },
  };

  // Takes one request from raw socket to logged reply. The request id and the CORS headers are set
  // first, so error replies carry them as well.
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const requestId = newId('req');
    response.setHeader('x-request-id', requestId);
    applyCors(request, response);
    const method = (request.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      // The base is there only because request.url is a path and URL needs an absolute address;
      // its host is not used.
      url = new URL(request.url ?? '/', 'http://portal.invalid');
    } catch {
      send(response, errorReply(new PortalError(400, 'INVALID_PATH', 'The request address is not valid.'), requestId, log));
      return;
    }
    // Preflight requests end here: they reach no route, use up no planned fault and are not in the
    // call log.
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const pathname = url.pathname;
    // The slash matters: /api and /api/x belong to the API, while /apix is a page.
    const area: Area = pathname === API_BASE || pathname.startsWith(`${API_BASE}/`) ? 'api' : 'page';
    // /api/mobile/v1/parent/wallet becomes /mobile/v1/parent/wallet, and a bare /api becomes /.
    const path = area === 'api' ? pathname.slice(API_BASE.length) || '/' : pathname;
    const entry: CallLogEntry = {
      at: portal.now(),
      method,
      area,
      path,
      query: url.search,
      status: 0,
      schoolId: typeof request.headers['x-school-id'] === 'string' ? request.headers['x-school-id'] : undefined,
      authorized: typeof request.headers.authorization === 'string',
      body: undefined,
    };

    let reply: Reply;
    try {
      const read = await readBody(request);
      // The client has gone, so there is nobody to answer, and the call is not logged.
      if (read.kind === 'aborted') return;
      if (read.kind === 'too-large') {
        throw new PortalError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.');
      }
      const body = parseBody(area, request, read.bytes);
      entry.body = maskSecrets(body);

      if (testMode) {
        // Taken before routing, so a fault can hit an address that has no route. Both forms of the
        // path are passed, so a pattern can match with or without /api.
        const planned = faults.take(method, [path, pathname]);
        // The delay comes first, so a request can be held and then dropped or failed.
        if (planned.delayMs > 0) await sleep(planned.delayMs);
        if (planned.drop) {
          entry.status = 'dropped';
          callLog.push(entry);
          request.socket.destroy();
          return;
        }
        if (planned.fail) {
          // The handler is skipped, so a planned failure changes no portal data.
          entry.status = send(response, failureReply(planned.fail, requestId));
          callLog.push(entry);
          return;
        }
      }

      const match = router.match(area, method, path);
      if (!match) {
        throw new PortalError(404, 'NOT_FOUND', `No such address: ${method} ${pathname}`);
      }
      // The address exists but not for this method, so the answer is a 405 with the Allow header,
      // not a 404.
      if ('allowed' in match) {
        response.setHeader('Allow', match.allowed.join(', '));
        throw new PortalError(405, 'METHOD_NOT_ALLOWED', `${method} is not allowed here.`);
      }
      const portalRequest: PortalRequest = {
        method,
        path,
        params: decodeParams(match.params),
        query: url.searchParams,
        headers: request.headers,
        body,
        requestId,
        portal,
      };
      // The await keeps a rejected handler inside this try; returning the promise directly would
      // bypass errorReply.
      reply = await match.handler(portalRequest);
    } catch (error) {
      reply = errorReply(error, requestId, log);
    }
    entry.status = send(response, reply);
    callLog.push(entry);
  }

  const listener = (request: IncomingMessage, response: ServerResponse) => {
    // Last resort for errors thrown outside the inner try, such as while sending; without it they
    // would be unhandled rejections.
    handle(request, response).catch((error: unknown) => {
      log(`portal: request failed: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500).end();
    });
  };
  // The checkout origin serves its pages only, as a payment provider's own site would.
  const checkoutListener = (request: IncomingMessage, response: ServerResponse) => {
    // Tests the raw address, so the API and other pages answer 404 on this origin. The prefix must
    // agree with CHECKOUT_PATH in the finance module.
    if (!/^\/checkout\//.test(request.url ?? '')) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    listener(request, response);
  };
  const makeServer = (handler: typeof listener): Server => {
    const made = certificate
      ? createHttpsServer({ key: certificate.key, cert: certificate.cert }, handler)
      : createHttpServer(handler);
    // Malformed HTTP never reaches the listener. With a clientError handler attached, Node leaves
    // the socket to it, so it must be ended or destroyed here.
    made.on('clientError', (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
    return made;
  };
  // Resolves with the port actually bound, which is the only way to learn it when 0 was asked for.
  // The error listener lasts only until listening succeeds.
  const listen = (target: Server, wanted: number) =>
    new Promise<number>((resolve, reject) => {
      target.once('error', reject);
      target.listen(wanted, host, () => {
        target.off('error', reject);
        resolve((target.address() as AddressInfo).port);
      });
    });
  const server = makeServer(listener);
  const checkoutServer = makeServer(checkoutListener);
  const port = await listen(server, options.port ?? 0);
  try {
    settings.checkoutOrigin = originOf(Boolean(certificate), host, await listen(checkoutServer, options.checkoutPort ?? 0));
  } catch (error) {
    // The first server is already listening, so it is closed when the checkout port cannot be had;
    // otherwise a failed start would leave it running.
    server.close();
    throw error;
  }
  settings.origin = originOf(Boolean(certificate), host, port);
  settings.apiBaseUrl = `${settings.origin}${API_BASE}`;

  const requireTestMode = () => {
    if (!testMode) throw new Error('Portal test controls need testMode.');
  };
  const controls: PortalControls = {
    failNext(pattern, fail = {}) {
      requireTestMode();
      // Fails one call unless a count is given.
      faults.add({ kind: 'fail', pattern, remaining: fail.count ?? 1, method: fail.method, options: fail, skip: fail.after });
    },
    delayNext(pattern, ms, count = 1) {
      requireTestMode();
      faults.add({ kind: 'delay', pattern, remaining: count, ms });
    },
    dropNext(pattern, count = 1) {
      requireTestMode();
      faults.add({ kind: 'drop', pattern, remaining: count });
    },
    expireAccessTokens() {
      requireTestMode();
      // The minimum leaves tokens that had already expired with their earlier time.
      for (const record of state.accessTokens.values()) record.expiresAt = Math.min(record.expiresAt, portal.now());
    },
    advanceClock(ms) {
      requireTestMode();
      // Calls add up: two of 1000 put the clock 2000 ms ahead. It moves portal.now() only, not
      // real timers.
      clockOffset += ms;
    },
    reset() {
      // Goes back to the seeded state without restarting, so the ports, settings and routes stay.
      requireTestMode();
      state = createState(seedUsers);
      clockOffset = 0;
      faults.clear();
      // Emptied in place, because the handler holds this same array.
      callLog.length = 0;
      smsOutbox.clear();
    },
    lastSmsCode(phone) {
      requireTestMode();
      return smsOutbox.get(normalizePhone(phone))?.code;
    },
    calls(pattern) {
      requireTestMode();
      // Entries are compared by their path without /api; no pattern returns them all, in a new
      // array.
      return callLog.filter((entry) => pattern === undefined || matchesPath(pattern, [entry.path]));
    },
    clearCalls() {
      requireTestMode();
      callLog.length = 0;
    },
  };

  return {
    origin: settings.origin,
    apiBaseUrl: settings.apiBaseUrl,
    checkoutOrigin: settings.checkoutOrigin,
    controls,
    certificate: certificate?.cert,
    close: () =>
      Promise.all(
        [server, checkoutServer].map(
          (each) =>
            new Promise<void>((resolve) => {
              // Ignores the error that Node passes when the server is already closed, so calling
              // close twice still resolves.
              each.close(() => resolve());
              // close alone waits for open connections to end, so they are cut here to let the
              // promise resolve.
              each.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
