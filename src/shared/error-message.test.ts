/*
 * Runs errorMessage over a table of thrown values: only a non-empty string `message` on an object
 * comes back, so a bare 'oops' gives undefined.
 */
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an Error', new Error('Try again.'), 'Try again.'],
    ['an Error without words', new Error(''), undefined],
    ['an object with a message', { message: 'Down.' }, 'Down.'],
    ['a message that is not text', { message: 42 }, undefined],
    ['a string thrown as is', 'oops', undefined],
    ['nothing', null, undefined],
  ])('of %s', (_case, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
