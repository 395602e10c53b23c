import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** The origin of a calling page that may use the portal (the app's web build on loopback), or null. */
export function appPageOrigin(origin: unknown): string | null {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? origin : null;
}

// Cache-Control: advert artwork is always asked for fresh.
export const ALLOWED_HEADERS = 'Authorization, Content-Type, x-school-id, Accept, Cache-Control';

/** The app's web build runs on another loopback port; any loopback page may call the portal. */
export function applyCors(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = appPageOrigin(request.headers.origin);
  response.setHeader('Vary', 'Origin');
  if (!origin) return false;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  response.setHeader('Access-Control-Expose-Headers', 'x-request-id');
  response.setHeader('Access-Control-Max-Age', '600');
  return true;
}
