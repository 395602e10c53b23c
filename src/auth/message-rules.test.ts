/*
 * Runs each failure value through both message helpers to pin where they differ: a plain Error's
 * text is kept by ownMessageOr but gives way to the fallback in apiMessageOr.
 */
import { ApiClientError } from '@/session';

import { apiMessageOr, ownMessageOr } from './message-rules';

const apiError = new ApiClientError({ status: 401, code: 'INVALID_CREDENTIALS', message: 'Invalid email or password.' });

describe('failure messages', () => {
  // The last two columns are the apiMessageOr and ownMessageOr results; an empty message counts as
  // none.
  it.each<[string, unknown, string, string]>([
    ['an API error', apiError, 'Invalid email or password.', 'Invalid email or password.'],
    ['a plain error', new Error('Google sign-in could not be confirmed.'), 'Fallback.', 'Google sign-in could not be confirmed.'],
    ['an error without a message', new Error(''), 'Fallback.', 'Fallback.'],
    ['something that is not an error', 'boom', 'Fallback.', 'Fallback.'],
    ['nothing at all', undefined, 'Fallback.', 'Fallback.'],
  ])('%s', (_case, error, apiOnly, own) => {
    expect(apiMessageOr(error, 'Fallback.')).toBe(apiOnly);
    expect(ownMessageOr(error, 'Fallback.')).toBe(own);
  });
});
