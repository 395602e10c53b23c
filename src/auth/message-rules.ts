import { ApiClientError } from '@/session';

/** The portal's own words for an API failure; the screen's general sentence for anything else. */
export function apiMessageOr(error: unknown, fallback: string): string {
  return error instanceof ApiClientError ? error.message : fallback;
}

/** Any failure's own sentence, whatever its kind; the fallback only when it carries none. */
export function ownMessageOr(error: unknown, fallback: string): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}
