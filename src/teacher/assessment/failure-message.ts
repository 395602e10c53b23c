import { DEFAULT_ERROR_MESSAGE } from '@/session/api-error';
import { errorMessage } from '@/shared/error-message';

/** The sentence a failure carries for the user. */
export function failureMessage(error: unknown): string {
  return errorMessage(error) ?? DEFAULT_ERROR_MESSAGE;
}
