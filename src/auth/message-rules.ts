import { ApiClientError } from '@/session';
import { errorMessage } from '@/shared/error-message';

/** The portal's own words for an API failure; the screen's general sentence for anything else. */
export function apiMessageOr(error: unknown, fallback: string): string {
  return error instanceof ApiClientError ? error.message : fallback;
}

/** Any failure's own sentence, whatever its kind; the fallback only when it carries none. */
export function ownMessageOr(error: unknown, fallback: string): string {
  return errorMessage(error) ?? fallback;
}
