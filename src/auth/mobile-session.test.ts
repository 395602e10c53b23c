/*
 * Feeds handmade answers to the session parser and the MFA check, covering missing optional
 * fields, malformed schools, absent tokens and input that is no object.
 */
import { isMfaChallenge, toMobileSession } from './mobile-session';

describe('toMobileSession', () => {
  it('defaults the optional fields and drops malformed schools', () => {
    // Only the school with a string id survives; the nameless-id entry and the number 3 are
    // dropped without failing the whole answer.
    expect(
      toMobileSession({ accessToken: 'a', refreshToken: 'r', sessionId: 's', schools: [{ id: 'k', name: 'K' }, { name: 'no id' }, 3] }),
    ).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      activeSchoolId: '',
      userId: '',
      sessionId: 's',
      schools: [{ id: 'k', name: 'K' }],
      mustChangePassword: false,
    });
  });

  it.each<[string, unknown]>([
    ['no access token', { refreshToken: 'r' }],
    ['no refresh token', { accessToken: 'a' }],
    ['empty text', ''],
  ])('fails an answer with %s', (_name, answer) => {
    expect(() => toMobileSession(answer)).toThrow('The request could not be completed.');
  });
});

describe('isMfaChallenge', () => {
  // The flag alone decides, so a challenge may arrive without its mfaToken.
  it.each<[unknown, boolean]>([
    [{ mfaRequired: true, mfaToken: 't' }, true],
    [{ mfaRequired: true }, true],
    [{ mfaRequired: false, accessToken: 'a' }, false],
    [null, false],
  ])('%j -> %s', (answer, expected) => {
    expect(isMfaChallenge(answer)).toBe(expected);
  });
});
