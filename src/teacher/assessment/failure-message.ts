import { DEFAULT_ERROR_MESSAGE } from '@/session/api-error';

/** The sentence a failure carries for the user. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : DEFAULT_ERROR_MESSAGE;
}
