import type { IncomingHttpHeaders } from 'node:http';

import type { PortalState } from './state';

export interface PortalSettings {
  origin: string;
  apiBaseUrl: string;
  /** The separate origin of the payment checkout simulation (standing in for Paystack's). */
  checkoutOrigin: string;
  testMode: boolean;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  otpResendSeconds: number;
  /** Where the portal prints what a developer needs (SMS codes in demo mode). */
  log: (line: string) => void;
}

export interface SmsMessage {
  phone: string;
  code: string;
  at: number;
}

/** What every module handler can reach. */
export interface PortalContext {
  readonly settings: PortalSettings;
  /** The current state; read it on every request, `reset()` swaps it. */
  readonly state: PortalState;
  /** The portal's clock (test mode can move it forward). */
  now(): number;
  /** Module-owned state that is dropped on reset. */
  store<T>(key: string, init: () => T): T;
  /** Delivers a sign-in code to a phone (test outbox, or the console in demo mode). */
  sendSms(phone: string, code: string): void;
}

export interface PortalRequest {
  method: string;
  /** Path inside its area: below "/api" for API routes, from the origin's root for pages. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, or the fields of a posted HTML form; undefined when empty. */
  body: unknown;
  requestId: string;
  portal: PortalContext;
}

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; html: string; headers?: Record<string, string> }
  | { status?: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

export type Handler = (request: PortalRequest) => Reply | Promise<Reply>;

export const json = (value: unknown, status = 200): Reply => ({ status, json: value });
export const html = (text: string, status = 200): Reply => ({ status, html: text });
