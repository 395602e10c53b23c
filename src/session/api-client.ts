import { platform, type HttpTransport } from '@/platform';

import { abortError, isAbortError } from './abort';
import {
  ApiClientError,
  DEFAULT_ERROR_MESSAGE,
  errorFromResponse,
  NETWORK_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MESSAGE,
} from './api-error';

type MaybePromise<T> = T | Promise<T>;

export type QueryValue = string | number | boolean | null | undefined;

export interface TokenSource {
  getAccessToken(): MaybePromise<string | null | undefined>;
  /** A new access token, or nothing when the session could not be renewed. */
  refreshAccessToken(): Promise<string | null | undefined>;
  /** Called when a refresh yielded no token. */
  clearSession(): MaybePromise<void>;
}

export interface ApiClientOptions {
  baseUrl: string;
  fetchImpl?: HttpTransport;
  /**
   * Asked again for every request, including those with skipAuth; an empty answer leaves the
   * x-school-id header unset by the client.
   */
  getSchoolId?: () => MaybePromise<string | null | undefined>;
  tokens?: TokenSource;
  timeoutMs?: number;
}

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'method' | 'signal'> {
  params?: Record<string, QueryValue>;
  timeoutMs?: number;
  /** No bearer token and no refresh. */
  skipAuth?: boolean;
  /**
   * Set to false on the repeated request, which is what stops a server that keeps answering 401
   * from causing an endless loop.
   */
  retryAfterRefresh?: boolean;
  /** Sent as JSON, or unchanged when it is a FormData. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
  method?: string;
}

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The typeof test comes first because instanceof would throw on a runtime that has no FormData
 * global.
 */
function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Header names are case-insensitive but object keys are not: setting 'Accept' over a caller's
 * 'accept' must delete the old key, or both would be sent.
 */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/**
 * Null and undefined values are left out, while 0, false and '' are kept: { page: 0, q: null, on:
 * false } gives '?page=0&on=false'.
 */
export function buildQueryString(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Far above any answer the portal gives; a bigger body is refused rather than held in memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** The size of the text in UTF-8, as it came over the wire: the cap counts bytes, not UTF-16 units. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // Each half of a surrogate pair stands for two of the pair's four bytes.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** The body as text, stopping as soon as it passes the cap (when the platform can stream it). */
async function readText(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) throw new BodyTooLarge();
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (!reader) {
    const raw = await response.text();
    if (raw.length > MAX_BODY_BYTES || utf8Length(raw) > MAX_BODY_BYTES) throw new BodyTooLarge();
    return raw;
  }
  const decoder = new TextDecoder();
  let raw = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > MAX_BODY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    raw += decoder.decode(value, { stream: true });
  }
  return raw + decoder.decode();
}

/**
 * An unreadable body or broken JSON becomes undefined instead of an error, so the status still
 * decides the outcome. Only the size error passes through.
 */
async function readBody(response: Response): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  let raw: string;
  try {
    raw = await readText(response);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw error;
    return undefined;
  }
  if (!type.includes('application/json')) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

interface Answer {
  status: number;
  value: unknown;
}

/**
 * Runs one exchange, body included, abandoning it when the time-out elapses or the caller's signal
 * fires: a body that never finishes must not hold a screen busy for ever. Every failure of the
 * exchange itself comes back as a 408 or a 0.
 */
async function exchange(
  transport: HttpTransport,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  callerSignal: AbortSignal | null | undefined,
): Promise<Answer> {
  // One controller serves both the time-out and the caller's signal, so the transport has a single
  // signal to watch.
  const controller = new AbortController();
  let abandon: (error: Error) => void = () => undefined;
  const abandoned = new Promise<never>((_, reject) => {
    abandon = reject;
  });
  const stop = () => {
    if (controller.signal.aborted) return;
    controller.abort();
    abandon(abortError('Aborted'));
  };
  const timer = setTimeout(stop, timeoutMs);
  // A signal that has already fired sends no further abort event, so it has to be checked by hand.
  if (callerSignal?.aborted) stop();
  else callerSignal?.addEventListener('abort', stop);
  try {
    const whole = async (): Promise<Answer> => {
      const response = await transport(url, { ...init, signal: controller.signal });
      return { status: response.status, value: await readBody(response) };
    };
    // The race ends the wait even when the transport ignores its signal or the body stalls.
    return await Promise.race([whole(), abandoned]);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      throw new ApiClientError({ status: 0, code: 'RESPONSE_TOO_LARGE', message: DEFAULT_ERROR_MESSAGE });
    }
    // A cancel by the caller ends here as well, so it is reported as the same 408 as a time-out.
    if (isAbortError(error) || controller.signal.aborted) {
      throw new ApiClientError({ status: 408, code: 'REQUEST_TIMEOUT', message: REQUEST_TIMEOUT_MESSAGE });
    }
    throw new ApiClientError({ status: 0, code: 'NETWORK_ERROR', message: NETWORK_ERROR_MESSAGE });
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', stop);
    // A transport that rejects after being abandoned must not surface as unhandled.
    abandoned.catch(() => undefined);
  }
}

export class ApiClient {
  private refreshPromise: Promise<string | null | undefined> | null = null;

  constructor(private readonly options: ApiClientOptions) {}

  /**
   * Client headers are set after the caller's are copied, so they win. The time limit covers the
   * exchange alone, not the token lookup or a refresh, and the repeated request gets a fresh
   * limit.
   */
  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const {
      params,
      timeoutMs,
      skipAuth = false,
      retryAfterRefresh = true,
      body,
      headers: callerHeaders,
      signal,
      ...transportOptions
    } = options;
    const { tokens, getSchoolId } = this.options;

    const headers: Record<string, string> = { ...callerHeaders };
    setHeader(headers, 'Accept', 'application/json');
    const form = isForm(body);
    // A form gets no Content-Type here because the platform must add its own, with the multipart
    // boundary.
    if (body !== undefined && !form) setHeader(headers, 'Content-Type', 'application/json');

    if (!skipAuth && tokens) {
      const token = await tokens.getAccessToken();
      if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
    }
    if (getSchoolId) {
      const schoolId = await getSchoolId();
      if (schoolId) setHeader(headers, 'x-school-id', schoolId);
    }

    // Drops one trailing slash, so a base ending in '/v1/' and the path '/me' join as '/v1/me'.
    const base = this.options.baseUrl.endsWith('/') ? this.options.baseUrl.slice(0, -1) : this.options.baseUrl;
    const url = `${base}${path}${buildQueryString(params)}`;
    const encoded: BodyInit | undefined = body === undefined ? undefined : form ? body : JSON.stringify(body);
    const transport = this.options.fetchImpl ?? ((u: string, i: RequestInit) => platform.http(u, i));

    const answer = await exchange(
      transport,
      url,
      { ...transportOptions, headers, body: encoded },
      timeoutMs ?? this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      signal,
    );

    if (answer.status === 401 && !skipAuth && retryAfterRefresh && tokens) {
      const token = await this.sharedRefresh(tokens);
      // Starts over from the original options, so the headers are rebuilt and the token is read
      // anew from the token source.
      if (token) return this.request<T>(path, { ...options, retryAfterRefresh: false });
      // Without a new token the session is cleared first, then the original 401 is thrown below. A
      // refresh that rejects skips both and reaches the caller with its own error.
      await tokens.clearSession();
    }

    if (answer.status >= 200 && answer.status <= 299) return answer.value as T;
    throw errorFromResponse(answer.status, answer.value);
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    // The method comes after the spread so that options cannot override it.
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'DELETE' });
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, body, method: 'POST' });
  }

  put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, body, method: 'PUT' });
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, body, method: 'PATCH' });
  }

  /** Every 401 that arrives while a refresh is in flight waits for that same refresh. */
  private sharedRefresh(tokens: TokenSource): Promise<string | null | undefined> {
    if (!this.refreshPromise) {
      // Starting inside then() turns a synchronous throw into a rejection, so it reaches the
      // waiting requests the same way.
      const running = Promise.resolve().then(() => tokens.refreshAccessToken());
      this.refreshPromise = running;
      const settle = () => {
        // Clears the slot only while it still holds this run, so a late finish cannot drop a newer
        // refresh.
        if (this.refreshPromise === running) this.refreshPromise = null;
      };
      running.then(settle, settle);
    }
    return this.refreshPromise;
  }
}
